/*
 * Holds the desktop header's links to one promise: the `href` of a link and the action it runs in
 * the app lead to the same screen. One helper walks the nested state that the address opens, the
 * other walks the nested parameters of the action, and both give screen names from the outside in,
 * so the ends can be compared.
 */
import { stateFromPath } from './addresses';
import { targetAction, targetPath, type DesktopTarget } from './desktopLinks';

/** The screens, outermost first, that a state or an action's parameters lead to. */
function screensOfState(state: unknown): string[] {
  const out: string[] = [];
  let node = state as { routes?: Array<{ name: string; state?: unknown }>; index?: number } | undefined;
  while (node?.routes?.length) {
    // A state without an index is read as showing its last route.
    const route = node.routes[node.index ?? node.routes.length - 1]!;
    out.push(route.name);
    node = route.state as typeof node;
  }
  return out;
}

function screensOfAction(target: DesktopTarget): string[] {
  const action = targetAction(target) as { payload: { name: string; params?: unknown } };
  const out = [action.payload.name];
  let params = action.payload.params as { screen?: string; params?: unknown } | undefined;
  // Nesting ends at the first parameters without a `screen`: for a category, that is the object
  // holding `categoryId`.
  while (params?.screen) {
    out.push(params.screen);
    params = params.params as typeof params;
  }
  return out;
}

test.each<[DesktopTarget, string]>([
  [{ kind: 'home' }, '/'],
  [{ kind: 'category', id: '12' }, '/category/12'],
  [{ kind: 'search', query: ' black dress ' }, '/search?q=black%20dress'],
  [{ kind: 'search', query: '  ' }, '/search'],
  [{ kind: 'tab', tab: 'Bag' }, '/bag'],
  [{ kind: 'tab', tab: 'Saves' }, '/saves'],
])('a header link to %j has the address %s, which opens the screen the link shows', (target, path) => {
  expect(targetPath(target)).toBe(path);
  const opened = screensOfState(stateFromPath(path));
  // The address opens the same screen the link navigates to (its last screen, under the same tab).
  expect(opened[opened.length - 1]).toBe(screensOfAction(target).at(-1));
});

test('links to the tabs close the screens over them instead of stacking more tabs', () => {
  // Search is not among these, as it opens a screen over the tabs rather than returning to them.
  for (const target of [{ kind: 'home' }, { kind: 'category', id: '3' }, { kind: 'tab', tab: 'Bag' }] as DesktopTarget[]) {
    expect(targetAction(target)).toMatchObject({ payload: { name: 'BottomTabNavigation', pop: true } });
  }
});
