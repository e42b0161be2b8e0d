import type { PageLoaders } from '@/core/navigation';

export const marketplacePages: PageLoaders = {};
