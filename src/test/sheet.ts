import { fireEvent, screen } from '@testing-library/react-native';

import { flush, waitUntil } from '@/test/render';

const hidden = { includeHiddenElements: true };

type Node = { props: Record<string, unknown>; parent: Node | null };

/** The action sheet's box: the one view that carries the flag the sheet sets while it fades. */
const isSheet = (node: Node) => typeof node.props.needsOffscreenAlphaCompositing === 'boolean';
const sheet = () =>
  (screen.container as unknown as { queryAll(p: typeof isSheet): Node[] }).queryAll(isSheet)[0];

function inSheet(node: Node) {
  for (let at: Node | null = node; at !== null; at = at.parent) if (isSheet(at)) return true;
  return false;
}

/**
 * Presses the control with this testID and waits until its sheet has faded in: before that the
 * sheet ignores presses.
 */
export async function openSheet(testID: string) {
  await fireEvent.press(screen.getByTestId(testID, hidden));
  await waitUntil(
    () => sheet()?.props.needsOffscreenAlphaCompositing === false,
    'the sheet to fade in',
  );
}

/** The open sheet's options whose text matches. */
const sheetOptions = (text: string | RegExp) =>
  screen.queryAllByText(text, hidden).filter((node) => inSheet(node as unknown as Node));

/**
 * Picks the option with this text in the open sheet and waits until the sheet has faded out,
 * which is when it hands the choice to the screen, then lets the screen settle.
 */
export async function chooseOption(text: string) {
  const [option, ...others] = sheetOptions(text);
  if (option === undefined || others.length > 0) {
    throw new Error(`The open sheet has ${others.length + (option ? 1 : 0)} options "${text}"`);
  }
  await fireEvent.press(option);
  await waitUntil(() => sheet() === undefined, 'the sheet to fade out');
  await flush();
}

/** Opens the sheet of the control with this testID and picks the option with this text. */
export async function chooseInSheet(testID: string, text: string) {
  await openSheet(testID);
  await chooseOption(text);
}
