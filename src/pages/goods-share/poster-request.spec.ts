/*
 * Drives `posterRequest` through a bare host component, with a fake `LoadingController` and
 * Subjects standing in for the backend reply. Each test awaits `ask` first, which resolves once
 * the request is subscribed, and only then emits or completes the Subject by hand. What the tests
 * watch is when the spinner in `loading` is released, and whether a further `ask` gets through or
 * is dropped.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ReplyEnvelope } from '../../services/types';
import { settle } from '../../testing/unit-helpers';
import { posterRequest } from './poster-request';

/**
 * `posterRequest` calls `inject`, so it has to run in a field initialiser of something Angular
 * creates; a plain object would throw.
 */
@Component({ template: '' })
class ShareHost {
  loading: HTMLIonLoadingElement | null = null;
  readonly ask = posterRequest(this);
}

/**
 * Every `create` call adds its own spinner, so `spinners[0]` belongs to the first request that got
 * through and dropped requests add none.
 */
function setUp() {
  const spinners: { dismiss: ReturnType<typeof vi.fn> }[] = [];
  const loadings = {
    create: vi.fn(async () => {
      const spinner = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      spinners.push(spinner);
      return spinner;
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loadings }] });
  const fixture = TestBed.createComponent(ShareHost);
  return { host: fixture.componentInstance, fixture, spinners, loadings };
}

describe('posterRequest', () => {
  it.each([
    ['a poster', { code: 0, data: { pic_url: 'p.png', goods_name: '耳机' } }, 1],
    ['no poster', { code: 0, msg: '暂无海报' }, 0],
  ])('closes the spinner held in loading and opens only %s that came', async (_name, reply, opened) => {
    const { host, spinners } = setUp();
    const open = vi.fn();
    const answer = new Subject<ReplyEnvelope>();
    await host.ask(answer, open);
    expect(host.loading).toBe(spinners[0]);
    // A Subject does not replay: emitted before `ask` had resolved, this reply would be lost.
    answer.next(reply as ReplyEnvelope);
    answer.complete();
    await settle();
    expect(host.loading).toBeNull();
    // No exact count here: without a poster, both the subscriber and `finalize` run `end`, so
    // `dismiss` is called twice.
    expect(spinners[0].dismiss).toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open.mock.calls[0][0]).toMatchObject({ pic_url: 'p.png', goods_name: '耳机' });
  });

  it('asks one poster at a time, and again once a reply the filter took has ended the first', async () => {
    const { host, spinners, loadings } = setUp();
    const first = new Subject<ReplyEnvelope>();
    const open = vi.fn();
    await host.ask(first, open);
    const second = new Subject<ReplyEnvelope>();
    await host.ask(second, open);
    expect(loadings.create).toHaveBeenCalledTimes(1);
    expect(second.observed).toBe(false);
    // The reply filter swallows the reply: the request only completes.
    first.complete();
    // No `settle` is needed, since `finalize` runs synchronously within `complete()`.
    expect(spinners[0].dismiss).toHaveBeenCalled();
    expect(host.loading).toBeNull();
    await host.ask(second, open);
    expect(loadings.create).toHaveBeenCalledTimes(2);
    expect(second.observed).toBe(true);
  });

  it.each([
    ['is on screen', (opened: { resolve(): void; reject(): void }) => opened.resolve()],
    ['could not be opened', (opened: { resolve(): void; reject(): void }) => opened.reject()],
  ])('keeps the spinner up, and takes no second tap, until the poster %s', async (_name, settleOpen) => {
    const { host, spinners, loadings } = setUp();
    let opened!: { resolve(): void; reject(): void };
    // `opened` is assigned only when `open` is called, so `settleOpen` may use it only after the
    // reply has settled.
    const open = vi.fn(() => new Promise<void>((resolve, reject) => (opened = { resolve, reject: () => reject(new Error('no code')) })));
    const answer = new Subject<ReplyEnvelope>();
    await host.ask(answer, open);
    answer.next({ code: 0, data: { pic_url: 'p.png', goods_name: '耳机' } } as ReplyEnvelope);
    answer.complete();
    await settle();
    // The poster's screen is still on its way: the spinner holds the taps off the screen beneath.
    expect([open.mock.calls.length, host.loading, spinners[0].dismiss.mock.calls.length]).toEqual([1, spinners[0], 0]);
    await host.ask(new Subject<ReplyEnvelope>(), open);
    expect(loadings.create).toHaveBeenCalledTimes(1);

    // A rejection is swallowed before `finally(end)`, so both rows expect the same release.
    settleOpen(opened);
    await settle();
    expect([host.loading, spinners[0].dismiss.mock.calls.length]).toEqual([null, 1]);
    await host.ask(new Subject<ReplyEnvelope>(), open);
    expect(loadings.create).toHaveBeenCalledTimes(2);
  });
});
