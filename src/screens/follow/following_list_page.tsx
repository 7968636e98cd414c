// The members the signed-in member follows.
import { FOLLOWING_TWIN, FollowListBody } from './follow_list_body';

export function FollowingListPage() {
  return <FollowListBody twin={FOLLOWING_TWIN} />;
}
