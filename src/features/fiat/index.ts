import type { PageLoaders } from '@/core/navigation';

export const fiatPages: PageLoaders = {};
