/* The feed's lists; the other calls are in resultsReplies.test.tsx, so both run in parallel. */
import { badReplyTests, FEED_LISTS } from './badReplies.table';

badReplyTests((endpoint) => FEED_LISTS.includes(endpoint.name));
