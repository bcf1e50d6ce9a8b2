import dayjs from 'dayjs/esm';

/** A card's time: the clock time today, "Yesterday", the weekday within six days back, else the date. */
export function feedbackTimeText(timestamp: number, nowMs = Date.now()): string {
  const sent = dayjs(Number(timestamp));
  const daysBack = dayjs(nowMs).startOf('day').diff(sent.startOf('day'), 'day');
  if (daysBack === 0) return sent.format('h:mm A');
  if (daysBack === 1) return 'Yesterday';
  if (daysBack >= 2 && daysBack <= 6) return sent.format('dddd');
  return sent.format('YYYY-MM-DD');
}

/** The HTML body of a reply: the feedback is quoted as text, so markup in it cannot act in the mail view. */
export function feedbackReplyBody(timestamp: number, feedbackMessage: string): string {
  return `<b>On ${dayjs(Number(timestamp)).format('MMMM D, YYYY')}, you said:</b><br><i>${escapeHtml(feedbackMessage ?? '')}</i>`;
}

/** The handler shown in the footer: "Not Assigned Yet" for an empty or absent name. */
export function assignmentText(assignedTo: string | undefined | null): string {
  return assignedTo ? `Assigned To: ${assignedTo}` : 'Not Assigned Yet';
}

function escapeHtml(text: string): string {
  return String(text).replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
