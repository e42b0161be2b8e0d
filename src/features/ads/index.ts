import type { PageLoaders } from '@/core/navigation';

export const adsPages: PageLoaders = {};
