import type { ConnectionKind, FakeConnectivity } from '../platform/connectivity';

// The service is a process-wide singleton; each test gets a fresh process.
function start(initial: ConnectionKind[] = ['wifi']) {
  jest.resetModules();
  const platform = jest.requireActual<typeof import('../platform/connectivity')>(
    '../platform/connectivity',
  );
  const { Logger } = jest.requireActual<typeof import('../utils/logger')>('../utils/logger');
  const { ConnectivityService } =
    jest.requireActual<typeof import('./connectivity_service')>('./connectivity_service');

  const network: FakeConnectivity = new platform.FakeConnectivity(initial);
  platform.setConnectivity(network);
  const lines: string[] = [];
  Logger.setSink((line) => lines.push(line));

  // The shell must never show "offline" and "back online" together.
  const bothShown: boolean[] = [];
  const watch = () =>
    bothShown.push(!ConnectivityService.isOnline.value && ConnectivityService.showBackOnline.value);
  ConnectivityService.isOnline.addListener(watch);
  ConnectivityService.showBackOnline.addListener(watch);

  return { service: ConnectivityService, network, lines, bothShown };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ConnectivityService', () => {
  it('starts offline quietly when the first reading finds no connection', async () => {
    const { service, lines } = start(['none']);
    expect(service.isOnline.value).toBe(true);

    await service.instance.initialize();

    expect(service.isOnline.value).toBe(false);
    expect(service.showBackOnline.value).toBe(false);
    expect(lines).toEqual([]);
  });

  it('shows "back online" for 3 seconds after the connection returns', async () => {
    const { service, network, lines } = start(['none']);
    await service.instance.initialize();

    network.emit(['mobile']);
    expect(service.isOnline.value).toBe(true);
    expect(service.showBackOnline.value).toBe(true);
    jest.advanceTimersByTime(2999);
    expect(service.showBackOnline.value).toBe(true);
    jest.advanceTimersByTime(1);
    expect(service.showBackOnline.value).toBe(false);

    expect(lines).toEqual(['📡 [ConnectivityService] Connection changed: ONLINE']);
  });

  it('hides "back online" as soon as the connection drops again, and gives the next return its full 3 seconds', async () => {
    const { service, network, lines, bothShown } = start(['wifi']);
    await service.instance.initialize();

    network.emit(['none']);
    network.emit(['wifi']);
    jest.advanceTimersByTime(1000);
    network.emit(['none']);
    expect(service.isOnline.value).toBe(false);
    expect(service.showBackOnline.value).toBe(false);

    jest.advanceTimersByTime(1000);
    network.emit(['wifi']);
    // The first return's timer would have fired here.
    jest.advanceTimersByTime(2500);
    expect(service.showBackOnline.value).toBe(true);
    jest.advanceTimersByTime(500);
    expect(service.showBackOnline.value).toBe(false);

    expect(bothShown).not.toContain(true);
    expect(lines.map((line) => line.split(': ')[1])).toEqual([
      'OFFLINE',
      'ONLINE',
      'OFFLINE',
      'ONLINE',
    ]);
  });

  it('ignores a change that keeps the device online', async () => {
    const { service, network, lines } = start(['wifi']);
    await service.instance.initialize();
    const changes = jest.fn();
    service.isOnline.addListener(changes);

    network.emit(['mobile']);
    network.emit(['mobile', 'vpn']);

    expect(changes).not.toHaveBeenCalled();
    expect(service.showBackOnline.value).toBe(false);
    expect(lines).toEqual([]);
  });

  it('keeps watching after a failed first reading', async () => {
    const { service, network, lines } = start(['wifi']);
    network.failNextRead = new Error('no connectivity manager');

    await expect(service.instance.initialize()).resolves.toBeUndefined();
    expect(service.isOnline.value).toBe(true);
    expect(lines).toEqual([
      '📡 [ConnectivityService] Initial check failed: Error: no connectivity manager',
    ]);

    network.emit(['none']);
    expect(service.isOnline.value).toBe(false);
  });

  it('subscribes once however often it is started', async () => {
    const { service, network } = start(['wifi']);
    await Promise.all([service.instance.initialize(), service.instance.initialize()]);
    await service.instance.initialize();
    expect(network.listenerCount).toBe(1);
  });

  it.each<[ConnectionKind[], boolean]>([
    [[], false],
    [['none'], false],
    [['none', 'none'], false],
    [['none', 'wifi'], true],
    [['ethernet'], true],
    [['bluetooth'], true],
    [['other'], true],
  ])('checkConnection with %j answers %s and leaves isOnline alone', async (kinds, online) => {
    const { service } = start(kinds);
    expect(await service.instance.checkConnection()).toBe(online);
    expect(service.isOnline.value).toBe(true);
  });
});
