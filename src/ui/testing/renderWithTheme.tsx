import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { appDefinition } from '../../config/app';
import { LibraryTheme } from '../theme/LibraryTheme';
import PageTheme from '../theme/PageTheme';

/** Renders `ui` in the app's page theme, with the library's theme around it as a page has. */
export function renderWithTheme(ui: ReactElement) {
  return render(
    <PageTheme spec={appDefinition().theme} plain>
      <LibraryTheme>{ui}</LibraryTheme>
    </PageTheme>,
  );
}
