import { onValueDeleted } from 'firebase-functions/v2/database';
import { ref } from './db';
import { paths, triggerPaths } from './paths';

/** A deleted match takes its players' phone numbers with it, whoever deleted it. */
export const onMatchDeleted = onValueDeleted(triggerPaths.match, async (event) => {
  await ref(paths.matchPhoneNumbers(event.params.matchID)).remove();
});
