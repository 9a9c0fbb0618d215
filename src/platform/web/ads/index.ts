import { browserTestAdOutcomes } from './test-ad-config';
import { createTestAdNetworks } from './test-ad-network';

export { createTestAdNetworks } from './test-ad-network';
export { TestAdOutcomes, type TestAdConfig } from './test-ad-config';

export const createWebAdNetworks = () => createTestAdNetworks(browserTestAdOutcomes());
