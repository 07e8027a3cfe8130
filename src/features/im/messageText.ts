// The text of a message as summaries and push texts use it.

/** The record's text, unchanged, whatever its kind. */
export function getMessageText(msg: { messageType?: unknown; text?: string }): string {
  return msg.text ?? ''
}
