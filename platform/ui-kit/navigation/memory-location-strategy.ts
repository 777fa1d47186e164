/*
 * Keeps a stack of path and state entries and an index that marks the current one. Pushing and
 * replacing change the stack without telling the listeners, while back, forward and historyGo
 * leave the entries alone and go through moveTo, which does tell them. The stack starts with one
 * entry and keeps at least one, so reads need no check.
 */
import { LocationChangeListener, LocationStrategy } from '@angular/common';
import { Injectable } from '@angular/core';

interface Entry {
  readonly path: string;
  readonly state: unknown;
}

/**
 * Keeps the app's location in memory instead of the browser's history: every
 * app in the simulator shares one browser history, so no app may move it.
 */
@Injectable()
export class MemoryLocationStrategy extends LocationStrategy {
  private entries: Entry[] = [{ path: '', state: null }];
  private index = 0;
  private readonly listeners: LocationChangeListener[] = [];

  override path(): string {
    return this.entries[this.index].path;
  }

  override prepareExternalUrl(internal: string): string {
    return internal;
  }

  override getState(): unknown {
    return this.entries[this.index].state;
  }

  override pushState(state: unknown, _title: string, url: string, queryParams: string): void {
    // Drops the entries ahead of the current one: with three entries and index 1, the first two
    // stay and the new one gets index 2.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ path: join(url, queryParams), state });
    this.index = this.entries.length - 1;
  }

  override replaceState(state: unknown, _title: string, url: string, queryParams: string): void {
    this.entries[this.index] = { path: join(url, queryParams), state };
  }

  override forward(): void {
    if (this.index < this.entries.length - 1) this.moveTo(this.index + 1);
  }

  override back(): void {
    if (this.index > 0) this.moveTo(this.index - 1);
  }

  override historyGo(relativePosition = 0): void {
    const target = this.index + relativePosition;
    // A target outside the stack is ignored, not clamped: from index 1 of three entries, a move by
    // 2 does nothing.
    if (relativePosition !== 0 && target >= 0 && target < this.entries.length) this.moveTo(target);
  }

  override onPopState(fn: LocationChangeListener): void {
    this.listeners.push(fn);
  }

  override getBaseHref(): string {
    return '';
  }

  private moveTo(index: number): void {
    // Must come before the event is built, as getState reads the entry at the index.
    this.index = index;
    const event = { type: 'popstate', state: this.getState() };
    for (const listener of this.listeners) listener(event);
  }
}

function join(url: string, queryParams: string): string {
  if (!queryParams) return url;
  return url + (queryParams.startsWith('?') ? '' : '?') + queryParams;
}
