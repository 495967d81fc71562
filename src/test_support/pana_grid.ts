// The sangam screens' pana grid and fields as a test sees them.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UiHost } from '../widgets/ui_host';

/** The grid's title and the tiles built, in order; null while it is hidden. */
export function panaGrid(): { title: string; tiles: string[] } | null {
  const card = screen.queryByTestId('pana-grid');
  if (!card) return null;
  const title = within(card).getByText(/^Select /).props.children as string;
  const tiles = within(card)
    .queryAllByRole('button')
    .map((tile) => tile.props.accessibilityLabel as string);
  return { title, tiles };
}

export const fieldNamed = (label: string) => screen.getByLabelText(label);

export const typeInto = (label: string, text: string) =>
  fireEvent.changeText(fieldNamed(label), text);

/** The field gains (or loses) the focus. */
export const focusField = (label: string, event: 'focus' | 'blur' = 'focus') =>
  act(() => fireEvent(fieldNamed(label), event));

/** The refusal on show, taken down so that the next one shows. */
export function takeRefusal(): string | undefined {
  const message = UiHost.currentSnack?.message;
  act(() => UiHost.hideSnackBar());
  return message;
}
