// The validation's problems as the artist reads them: one line each, led by its JSON path.
import type * as z from 'zod';

/** `activities[1].title`; the file itself is "(top level)". */
function pathText(path: readonly PropertyKey[]): string {
  let out = '';
  for (const key of path) {
    if (typeof key === 'number') out += `[${key}]`;
    else out += out === '' ? String(key) : `.${String(key)}`;
  }
  return out === '' ? '(top level)' : out;
}

const EXPECTED: Readonly<Record<string, string>> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

const oneOf = (values: readonly unknown[]) =>
  `expected one of ${values.map((value) => JSON.stringify(value)).join(', ')}`;

function valueAt(data: unknown, path: readonly PropertyKey[]): unknown {
  let value = data;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

function sizeText(issue: z.core.$ZodIssueTooSmall | z.core.$ZodIssueTooBig, word: string): string {
  const limit = String(issue.code === 'too_small' ? issue.minimum : issue.maximum);
  if (issue.origin === 'array') return `expected ${word} ${limit} entr${limit === '1' ? 'y' : 'ies'}`;
  return `expected ${word} ${limit}`;
}

/** One line per problem; an unknown key is named under its parent's path. */
export function describeIssues(issues: readonly z.core.$ZodIssue[], data: unknown): string[] {
  return issues.flatMap((issue): string[] => {
    const at = pathText(issue.path);
    switch (issue.code) {
      case 'unrecognized_keys':
        return issue.keys.map((key) => `${at}: unknown key "${key}"`);
      case 'invalid_type': {
        const expected = `expected ${EXPECTED[issue.expected] ?? issue.expected}`;
        return [`${at}: ${valueAt(data, issue.path) === undefined ? `missing, ${expected}` : expected}`];
      }
      case 'invalid_value':
        return [`${at}: ${oneOf(issue.values)}`];
      case 'invalid_union': {
        const options = (issue as { options?: readonly unknown[] }).options;
        return [`${at}: ${options ? oneOf(options) : 'matches none of its forms'}`];
      }
      case 'too_small':
        return [
          `${at}: ${issue.message.startsWith('expected') ? issue.message : sizeText(issue, 'at least')}`,
        ];
      case 'too_big':
        return [`${at}: ${sizeText(issue, 'at most')}`];
      case 'not_multiple_of':
        return [`${at}: expected a multiple of ${String(issue.divisor)}`];
      default:
        return [`${at}: ${issue.message}`];
    }
  });
}
