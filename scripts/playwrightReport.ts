// The tests of a Playwright JSON report that passed only on a retry, by title.

interface Suite {
  title: string;
  specs: { title: string; tests: { status: string; projectName: string }[] }[];
  suites?: Suite[];
}

/** "file › describe › test" for each flaky test; the report's outer suites are its files. */
export function flakyTitles(suites: readonly Suite[], outer: readonly string[] = []): string[] {
  return suites.flatMap((suite) => {
    const path = [...outer, suite.title];
    const own = suite.specs.flatMap((spec) =>
      spec.tests
        .filter((test) => test.status === 'flaky')
        .map(
          (test) => [...path, spec.title].join(' › ') + (test.projectName ? ` [${test.projectName}]` : ''),
        ),
    );
    return [...own, ...flakyTitles(suite.suites ?? [], path)];
  });
}
