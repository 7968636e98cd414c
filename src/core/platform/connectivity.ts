import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** One kind of network link the device reports; "none" means no link at all. */
export type ConnectionKind =
  | 'wifi'
  | 'mobile'
  | 'ethernet'
  | 'vpn'
  | 'bluetooth'
  | 'other'
  | 'none';

/** The device's network links: the current ones and every later change. */
export interface Connectivity {
  currentKinds(): Promise<ConnectionKind[]>;
  /** Calls `listener` with the links after each change; returns the unsubscribe. */
  onKindsChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/**
 * NetInfo reports one link type plus a connected flag. A link that is there
 * but not connected counts as none. An undetermined type with no verdict yet
 * counts as "other": flashing the offline banner while the platform is still
 * looking would be worse than showing it a moment late.
 */
export function kindsFromNetInfo(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case 'none':
      return ['none'];
    case 'cellular':
      return ['mobile'];
    case 'wifi':
    case 'ethernet':
    case 'vpn':
    case 'bluetooth':
    case 'other':
      return [state.type];
    default:
      return ['other'];
  }
}

export const netInfoConnectivity: Connectivity = {
  currentKinds: async () => kindsFromNetInfo(await NetInfo.fetch()),
  onKindsChanged: (listener) =>
    NetInfo.addEventListener((state) => listener(kindsFromNetInfo(state))),
};

/** A network that tests switch by hand. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();
  /** When set, the next `currentKinds` fails with it (once). */
  failNextRead: Error | null = null;

  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  async currentKinds(): Promise<ConnectionKind[]> {
    const failure = this.failNextRead;
    if (failure) {
      this.failNextRead = null;
      throw failure;
    }
    return [...this.kinds];
  }

  onKindsChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Changes the links and tells every subscriber, as the platform would. */
  emit(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    for (const listener of [...this.listeners]) listener([...kinds]);
  }
}

let current: Connectivity = netInfoConnectivity;

export function connectivity(): Connectivity {
  return current;
}

/** Replaces the process-wide connectivity source; tests install a fake. */
export function setConnectivity(next: Connectivity): void {
  current = next;
}
