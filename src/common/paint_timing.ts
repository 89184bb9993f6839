/**
 * Props that have the browser report when the element's text was first
 * painted, under `name`: the start-up benchmark times the root page's first
 * frame and the dashboard's sections by these paints.
 */
export function paintTiming(name: string): Record<string, string> {
  return { elementtiming: name };
}
