// Sample data of the stand-in backend. These accounts exist only in its
// memory; the demo and the browser tests sign in with them.
import type { BackendState } from './state';

export const SEED_PASSWORD = 'parola123';

export const SEED_MEMBERS = [
  { email: 'ana.popescu@example.com', name: 'Ana Popescu', about: 'Gătesc în fiecare duminică.' },
  { email: 'mihai.ionescu@example.com', name: 'Mihai Ionescu', about: null },
  {
    email: 'elena.dumitru@example.com',
    name: 'Elena Dumitru',
    about: 'Rețete rapide pentru familie.',
  },
  { email: 'admin@example.com', name: 'Administrator', about: null },
] as const;

export function seed(state: BackendState): void {
  for (const member of SEED_MEMBERS) {
    state.addMember({ ...member, password: SEED_PASSWORD, onboardingCompleted: true });
  }
}
