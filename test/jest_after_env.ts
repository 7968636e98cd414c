// Runs in every test file once the test framework is in place.
import { configure } from '@testing-library/react-native';

import { waitLimitMs } from './wait_limit';

// Finds and waitFor give up after the shared limit, not the library's one second.
configure({ asyncUtilTimeout: waitLimitMs });
