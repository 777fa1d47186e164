import type { Type } from '@angular/core';
import type { Routes } from '@angular/router';
import { HomePage } from './home/home.page';

/** A separately loaded module of the route table: its path, its reference "source#ModuleName" and its loader. */
export interface LazyRoute {
  readonly path: string;
  readonly module: string;
  readonly load: () => Promise<Record<string, unknown>>;
}

/** The separately loaded demo modules, by path. */
export const LAZY_ROUTES: readonly LazyRoute[] = [
  { path: 'info', module: './info-modal/info.module#InfoModule', load: () => import('./info-modal/info.module') },
  { path: 'feedback', module: './feedback/feedback.module#FeedbackModule', load: () => import('./feedback/feedback.module') },
  { path: 'input', module: './input/input.module#InputModule', load: () => import('./input/input.module') },
  { path: 'appicon', module: './appicon/appicon.module#AppIconModule', load: () => import('./appicon/appicon.module') },
  { path: 'ar', module: './ar/ar.module#ARModule', load: () => import('./ar/ar.module') },
  { path: 'mapping', module: './mapping/mapping.module#MappingModule', load: () => import('./mapping/mapping.module') },
  { path: 'speech', module: './speech/speech.module#SpeechModule', load: () => import('./speech/speech.module') },
];

/** Returns the module class that a reference names in its loaded source; throws when the source lacks it. */
export function moduleOf(route: LazyRoute, source: Record<string, unknown>): unknown {
  const name = route.module.split('#')[1];
  const module = name ? source[name] : undefined;
  if (!module) throw new Error(`Module ${route.module} does not export ${name}`);
  return module;
}

/** Returns the route table: `home` on the empty path, then one row per separately loaded module. No catch-all. */
export function buildRoutes(home: Type<unknown>, lazy: readonly LazyRoute[] = LAZY_ROUTES): Routes {
  return [
    { path: '', component: home, pathMatch: 'full' },
    ...lazy.map((route) => ({
      path: route.path,
      loadChildren: async () => moduleOf(route, await route.load()) as never,
    })),
  ];
}

/** The app's route table. */
export const routes: Routes = buildRoutes(HomePage);
