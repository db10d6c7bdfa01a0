import { showMessage, UPLOAD_FAILED } from '@/core/messages';
import { asText, field } from '@/core/reply';
import { attempt, isTrue } from '@/core/service';

/** A screen that waits for the change: whether it is still shown, and its busy flag. */
type Watch = { alive: () => boolean; busy: (on: boolean) => void };

/**
 * Sends a change to one of the user's own ads. True once the service took it; otherwise the
 * service's own message (or the upload failure) is shown and it is false. A screen that closed
 * while the service answered gets false and shows nothing.
 */
export async function sendProductUpdate(
  body: Record<string, unknown>,
  { alive, busy }: Watch,
): Promise<boolean> {
  busy(true);
  const outcome = await attempt('api/auth/updated-product', { body, bearer: true });
  if (!alive()) return false;
  busy(false);
  if (!outcome.ok) {
    showMessage(UPLOAD_FAILED, 'danger');
    return false;
  }
  if (isTrue(field(outcome.reply, 'status'))) return true;
  const message = asText(field(outcome.reply, 'message'));
  showMessage(message !== '' ? message : UPLOAD_FAILED, 'danger');
  return false;
}
