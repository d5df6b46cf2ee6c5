import { withoutDirectionControls } from './direction_controls';

/**
 * A name or label from the server, isolated from the text around it: its direction is taken
 * from its own letters and cannot reorder the words beside it, and direction controls inside
 * it are dropped.
 */
export function IsolatedText({ text }: { text: string }) {
  return <bdi>{withoutDirectionControls(text)}</bdi>;
}
