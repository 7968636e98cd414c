// The members who follow the signed-in member.
import { FOLLOWERS_TWIN, FollowListBody } from './follow_list_body';

export function FollowersListPage() {
  return <FollowListBody twin={FOLLOWERS_TWIN} />;
}
