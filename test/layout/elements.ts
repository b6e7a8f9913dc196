// What a person finds on a laid-out screen: texts, controls and named pictures, by the names a
// person (or a screen reader) knows them by, as the web's recording names them too.
import type { WebElement } from './webRecord';
import { allLaid } from './harness';
import type { Laid } from './yogaTree';

/** Whether an element takes a user's press, or the keyboard's focus. */
export function isControl(n: Laid): boolean {
  if (n.type === 'TextInput') return true;
  const p = n.props;
  const pressable = !!(p.onClick || p.onPress || p.onResponderRelease);
  return (pressable || p.focusable === true) && p.accessible !== false;
}

/** An element's accessible name: its label, or the texts inside it. */
export function nameOf(n: Laid): string | undefined {
  const p = n.props;
  const label = (p.accessibilityLabel ?? p['aria-label']) as string | undefined;
  if (label) return label;
  const texts = allLaid(n).filter((c) => c.text).map((c) => c.text!.string.trim());
  return texts.join(' ') || undefined;
}

export const isNamedPicture = (n: Laid) =>
  (n.type === 'Image' || n.props.role === 'img' || n.props.accessibilityRole === 'image') && !!(n.props.accessibilityLabel ?? n.props['aria-label']);

export const isDialog = (n: Laid) => n.props.role === 'alertdialog' || n.props.accessibilityRole === 'alert';

/** Every drawn text, control, named picture and element with a test id, in the page's order. */
export function drawnElements(root: Laid): (WebElement & { laid: Laid })[] {
  const out: (WebElement & { laid: Laid })[] = [];
  for (const n of allLaid(root)) {
    if (n.covered) continue;
    if (n.text && n.type === 'Text' && n.text.string !== '') out.push({ kind: 'text', name: n.text.string, box: n.box, laid: n });
    if (isControl(n) || isNamedPicture(n) || isDialog(n)) out.push({ kind: 'named', name: nameOf(n) ?? '', box: n.box, laid: n });
    if (typeof n.props.testID === 'string') out.push({ kind: 'testID', name: n.props.testID, box: n.box, laid: n });
  }
  return out;
}
