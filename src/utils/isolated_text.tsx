import { boundedText, NAME_DISPLAY_LIMIT } from './bounded_text';
import { withoutDirectionControls } from './direction_controls';

/**
 * A name or label from the server, isolated from the text around it: its direction is taken
 * from its own letters and cannot reorder the words beside it, and direction controls inside
 * it are dropped. A hostile length is cut for display; where the text names a control, the
 * control carries the full text as its name.
 */
export function IsolatedText({ text }: { text: string }) {
  return <bdi>{boundedText(withoutDirectionControls(text), NAME_DISPLAY_LIMIT)}</bdi>;
}
