/*
 * Checks the route table's shape, that each reference names a real export, and how the router
 * treats the table at run time. The last test uses a one-row table with a counting loader, so
 * preloading can be observed without the app's modules.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NgModule } from '@angular/core';
import { Router, RouterModule, RouterPreloader } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { LAZY_ROUTES, LazyRoute, buildRoutes, moduleOf } from './routes';
import { ROUTER_OPTIONS } from './shell/router-options';

@Component({ selector: 'test-home', template: 'home', standalone: true })
class TestHome {}

@NgModule({ imports: [RouterModule.forChild([])] })
class TestDemoModule {}

describe('route table', () => {
  it('has the home page on the empty path and one lazily loaded module per row, no catch-all', () => {
    const routes = buildRoutes(TestHome);
    expect(routes.map((r) => r.path)).toEqual(['', ...LAZY_ROUTES.map((r) => r.path)]);
    expect(routes.some((r) => r.path === '**' || r.redirectTo !== undefined)).toBe(false);
    // Spelled out in full, so adding, removing or reordering a row means changing this list too.
    expect(LAZY_ROUTES.map((r) => r.module)).toEqual([
      './info-modal/info.module#InfoModule',
      './feedback/feedback.module#FeedbackModule',
      './input/input.module#InputModule',
      './appicon/appicon.module#AppIconModule',
      './ar/ar.module#ARModule',
      './mapping/mapping.module#MappingModule',
      './speech/speech.module#SpeechModule',
    ]);
  });

  it('names in every reference a module its source exports', async () => {
    // Runs the real imports: the name after "#" is plain text that the compiler doesn't check, so
    // a misspelling shows up here.
    for (const route of LAZY_ROUTES) expect(moduleOf(route, await route.load())).toBeTypeOf('function');
    expect(() => moduleOf({ path: 'x', module: './x#Missing', load: async () => ({}) }, {})).toThrow('does not export Missing');
  });

  it('preloads every module once the first navigation has ended and its page has painted, and fails unknown paths in place', async () => {
    // The key must equal the name after "#" in the row below, because moduleOf looks the module up
    // by it.
    const load = vi.fn(async () => ({ TestDemoModule }));
    const lazy: LazyRoute[] = [{ path: 'demo', module: './demo#TestDemoModule', load }];
    TestBed.configureTestingModule({
      imports: [RouterModule.forRoot(buildRoutes(TestHome, lazy), ROUTER_OPTIONS)],
    });
    const router = TestBed.inject(Router);
    TestBed.inject(RouterPreloader).setUpPreloading(); // what bootstrapping the root module does
    expect(load).not.toHaveBeenCalled();
    await router.navigateByUrl('/');
    // Preloading starts some time after the navigation promise resolves, so the call is polled
    // for.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // This table holds only "" and "demo", so "/feedback" is unknown here. The router would by
    // default reject; with these options the promise gives false and the address stays.
    expect(await router.navigateByUrl('/feedback')).toBe(false);
    expect(router.url).toBe('/');
  });
});
