/**
 * The name a control goes by for the browser's focus walk: when a page of the
 * feed goes by, the control of the same name on the page that came takes the
 * focus. A name of the walk's own, so test ids and labels stay free to change.
 * react-native-web writes it as a `data-focus-name` attribute; elsewhere it is dropped.
 */
export function focusNameProps(name: string | undefined): { dataSet?: { focusName: string } } {
  return name === undefined ? {} : { dataSet: { focusName: name } };
}

/** The focus name `element` goes by, or null. */
export function focusNameOf(element: Element): string | null {
  return element.getAttribute('data-focus-name');
}
