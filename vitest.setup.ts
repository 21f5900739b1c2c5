/*
 * Puts an in-memory IndexedDB on Node's globals before each test file loads, then installs
 * teardown.
 */
import 'fake-indexeddb/auto';
import { installTestTeardown } from './src/common/testing/teardown';

installTestTeardown();
