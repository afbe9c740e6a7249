import type React from 'react';

/** The pages of the home shell's four tabs (home, activities, messages, me), each loaded on first use; null while a tab has no page yet. */
export const HOME_TAB_LOADERS: (null | (() => Promise<{ default: React.ComponentType }>))[] = [() => import('@/pages/discover/HomeRecommendPage'), null, null, null];
