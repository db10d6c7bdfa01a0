/* The sellers, the notification count and the results; the feed's lists are in badReplies.test.tsx. */
import { badReplyTests, FEED_LISTS } from './badReplies.table';

badReplyTests((endpoint) => !FEED_LISTS.includes(endpoint.name));
