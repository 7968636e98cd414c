/*
 * Checks how NetInfo states become connection kinds, first through the pure mapping and then
 * through the adapter's one-off read and its subscription.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { kindsFromNetInfo, netInfoConnectivity, type ConnectionKind } from './connectivity';

/**
 * The cast goes through unknown so that a row may pair any type string, even one without its own
 * case such as 'wimax', with any flag.
 */
const state = (type: string, isConnected: boolean | null) =>
  ({ type, isConnected, isInternetReachable: null, details: null }) as unknown as NetInfoState;

describe('NetInfo connectivity', () => {
  // The connected flag is judged before the type: 'wifi' with false gives ['none'], while
  // 'unknown' with null falls to the default and gives ['other'].
  it.each<[string, boolean | null, ConnectionKind[]]>([
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['ethernet', true, ['ethernet']],
    ['vpn', true, ['vpn']],
    ['wimax', true, ['other']],
    ['none', false, ['none']],
    ['wifi', false, ['none']],
    ['unknown', null, ['other']],
    ['unknown', false, ['none']],
  ])('reads %s (connected: %s) as %j', (type, isConnected, kinds) => {
    expect(kindsFromNetInfo(state(type, isConnected))).toEqual(kinds);
  });

  it('passes readings and changes through as connection kinds', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state('cellular', true));
    expect(await netInfoConnectivity.currentKinds()).toEqual(['mobile']);

    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    const seen: ConnectionKind[][] = [];
    const stop = netInfoConnectivity.onKindsChanged((kinds) => seen.push(kinds));
    // The last registered callback is the adapter's own wrapper, so calling it by hand sends raw
    // states through the mapping.
    const platformListener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    platformListener(state('none', false));
    platformListener(state('wifi', true));
    stop();

    expect(seen).toEqual([['none'], ['wifi']]);
    expect(unsubscribe).toHaveBeenCalled();
  });
});
