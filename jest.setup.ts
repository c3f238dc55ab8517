import { setRetryPolicy } from '@/core/scope/query_client';

setRetryPolicy({ maxRetries: 10, firstDelayMs: 1, maxDelayMs: 4 });
