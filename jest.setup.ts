import { configure } from '@testing-library/react-native';

import { setRetryPolicy } from '@/core/scope/query_client';

setRetryPolicy({ maxRetries: 10, firstDelayMs: 1, maxDelayMs: 4 });

// Screen tests walk whole flows against the stand-in; under a fully loaded machine a step can take
// longer than the library's 1 s default without anything being wrong.
configure({ asyncUtilTimeout: 8000 });
