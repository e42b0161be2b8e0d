import type { PageLoaders } from '@/core/navigation';

export const tradesPages: PageLoaders = {};
