// Member search over 10,000 generated members: the stand-in's answer to one
// search on loopback (target ≤ 10 ms), and building the rows of 500 results
// (target ≤ 2 ms).
import { startBackend } from '../backend/server';
import { formatCount, memberSearchRows } from '../src/screens/search/member_rows';
import { compare } from './harness';

const FIRST = ['Ana', 'Ștefan', 'Ioana', 'Mihai', 'Elena', 'Radu', 'Țara', 'Bogdan'];
const LAST = ['Popescu', 'Ionescu', 'Dumitrescu', 'Stănescu', 'Georgescu', 'Munteanu'];

/**
 * Every field varies on its own cycle, so the rows meet mixed shapes: entry 0 has a blank name, no
 * avatar, the followers count as the string "0" and two nested recipes in place of recipesCount,
 * while entry 1 has plain values throughout.
 */
function resultMaps(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: i % 13 === 0 ? '  ' : `${FIRST[i % FIRST.length]} ${LAST[i % LAST.length]}`,
    avatarUrl: i % 3 === 0 ? null : `https://example.com/a/${i}.jpg`,
    followersCount: i % 4 === 0 ? String(i * 7) : i * 7,
    recipes: i % 5 === 0 ? { data: [{}, {}] } : undefined,
    recipesCount: i % 5 === 0 ? undefined : i % 17,
  }));
}

export async function run(): Promise<void> {
  const backend = await startBackend({ seed: false });
  try {
    const owner = backend.state.addMember({
      email: 'owner@example.com',
      password: 'x',
      name: 'Owner',
    });
    // Hashing 10,000 passwords would take minutes: the rest are copies with their own id and name.
    for (let i = 0; i < 10_000; i++) {
      // Ids run on from the owner's, so no copy replaces the owner's own entry in the map.
      const id = owner.id + 1 + i;
      // The spread comes first so that the fields after it win. The surname moves on once every
      // eight members: i = 8 gives "Ana Ionescu 8". Stepping both lists together would yield only
      // 24 of the 48 pairs.
      backend.state.members.set(id, {
        ...owner,
        id,
        email: `m${i}@example.com`,
        name: `${FIRST[i % FIRST.length]} ${LAST[(i >> 3) % LAST.length]} ${i}`,
      });
    }
    const token = backend.state.issueToken(owner);
    // Each sample covers the HTTP round trip and the parsing of the JSON, not just the scan.
    const search = (text: string) =>
      fetch(`${backend.apiUrl}/users?search=${encodeURIComponent(text)}`, {
        headers: { Authorization: `Bearer ${token}` },
      }).then((r) => r.json());

    const results = resultMaps(500);
    // Keys 1 to 250 are the ids of the first half of the results; the other half has no entry
    // here.
    const counts = new Map<number, number>(results.slice(0, 250).map((r, i) => [i + 1, i % 9]));
    const stats = (f: number, r: number) =>
      `${formatCount(f, 'ro')} urmăritori • ${formatCount(r, 'ro')} rețete`;

    await compare('member search, 10,000 members (targets: answer ≤ 10 ms, 500 rows ≤ 2 ms)', [
      { name: 'answer: a rare name (whole scan)', fn: () => search('zzz') },
      { name: 'answer: a common name (50 hits)', fn: () => search('stefan') },
      {
        name: 'rows for 500 results',
        fn: () => memberSearchRows(results, counts, 'Utilizator', stats),
      },
    ]);
  } finally {
    // Runs even when a measurement throws, so the server does not outlive the bench.
    await backend.close();
  }
}
