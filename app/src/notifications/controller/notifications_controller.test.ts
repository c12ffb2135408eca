/*
 * Checks the notification models, service and controller together against a fake backend. Most
 * controller cases build a backend with a fixed list and a fixed reply to changes, load a
 * controller through it, act, and then compare the list held with the requests recorded. A session
 * user must be stored before loading, because the controller takes the user id from there and
 * later sends it with each change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../common/service/session';
import { LoadState, Outcome } from '../../core';
import * as documents from '../../network/graphql_documents';
import type { JsonMap } from '../../utils/json';
import { FakeBackend, refusal } from '../../../tests/support/fake_backend';
import { NotificationByUser, NotificationModel } from '../model/notifications_models';
import { NotificationsService } from '../model/service/notifications_service';
import { NotificationsController } from './notifications_controller';

/**
 * Builds one notification as the backend would send it, with its keys in the order `toJson` writes
 * them; the key order test relies on that. Overrides replace values in place, so they keep that
 * order.
 */
const note = (id: number, overrides: JsonMap = {}): JsonMap => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  firstImage: `https://pictures.example/${id}a.png`,
  secondImage: `https://pictures.example/${id}b.png`,
  isRead: false,
  createdAt: '2026-12-01T10:00:00.000Z',
  orderId: null,
  product: null,
  ...overrides,
});

type Reply = (variables: JsonMap, document: string) => JsonMap | Error;

/** Answers the list read with `list`, and every change with `change`. */
function backendWith(list: JsonMap[] | Error, change: Reply = () => ({})) {
  // Told apart by document, so a case can let the list load and still have the change after it
  // fail.
  return new FakeBackend((variables, document) => {
    if (document === documents.notificationByUserQuery)
      return list instanceof Error ? list : { notificationByUser: list };
    return change(variables, document);
  });
}

/**
 * Loading comes first because it sets the controller's `userId`; without one, removing, clearing
 * and marking read would return before sending anything. A failed read is caught inside
 * `loadNotifications`, so this also returns a controller for those cases.
 */
async function loaded(backend: FakeBackend) {
  const controller = new NotificationsController(new NotificationsService(backend.graphQLManager()));
  await controller.loadNotifications();
  return controller;
}

const idsOf = (c: NotificationsController) => c.notifications.map((n) => n.id);
/**
 * Whatever was sent besides the list read, which for the order cases means the order query.
 */
const changes = (backend: FakeBackend) =>
  backend.sent.filter((s) => s.document !== documents.notificationByUserQuery);

beforeEach(async () => {
  await Session.storeUser({ id: 'u1', name: 'Asha' });
  for (const level of ['error', 'warn', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

describe('notification models', () => {
  it.each([
    ['about nothing', note(3, { isRead: true })],
    ['about an order', note(4, { orderId: 'o1' })],
    [
      'about a product',
      note(5, {
        product: {
          mainImage: 'https://pictures.example/p.png',
          id: 'p1',
          name: 'Linen shirt',
          price: 1299,
          description: 'Soft',
          storeId: 's1',
          sizes: [{ size: { name: 'M' } }],
        },
      }),
    ],
  ])('read and write the nine keys in order (%s)', (_case, json) => {
    expect(NotificationByUser.toJson(NotificationByUser.fromJson(json))).toStrictEqual(json);
    // `toStrictEqual` ignores key order, so the order is compared here. An empty notification
    // still gives nine keys, because each missing field is written as null.
    expect(Object.keys(NotificationByUser.toJson({}))).toEqual(Object.keys(json));
  });

  it('fail on a text id', () => {
    // The first entry is well formed: one bad entry fails the whole list instead of being dropped.
    expect(() => NotificationModel.fromJson({ notificationByUser: [note(1), note(2, { id: '2' })] })).toThrow(
      TypeError,
    );
  });

  it('give no list when the answer has none, and write nothing for it', () => {
    expect(NotificationModel.fromJson({})).toEqual({ notificationByUser: undefined });
    expect(NotificationModel.toJson({})).toEqual({});
  });
});

describe('NotificationsController', () => {
  it('shows the shopper’s notifications in answer order', async () => {
    const backend = backendWith([note(5), note(2, { isRead: true }), note(9)]);
    const controller = await loaded(backend);
    expect(backend.sent[0]?.variables).toEqual({ userId: 'u1' });
    expect(idsOf(controller)).toEqual([5, 2, 9]);
  });

  // The first case fails while the answer is parsed, the second in the request itself; both end in
  // the same catch and give the same text.
  it.each([
    ['a text id', [note(1), note(2, { id: 'two' })]],
    ['a failed read', new Error('Failed to fetch')],
  ])('says it could not load after %s, not an empty list nor an endless ring', async (_name, answer) => {
    const controller = await loaded(backendWith(answer));
    expect(controller.notifications).toEqual([]);
    expect(controller.loadState).toEqual(LoadState.failed('Something went wrong. Please try again.'));
  });

  it('reads the list again on the next visit, keeping what it showed until the answer', async () => {
    let notes = [note(1)];
    // `notes` is read at each request, so assigning it later changes the second answer.
    const backend = new FakeBackend(() => ({ notificationByUser: notes }));
    const controller = await loaded(backend);
    notes = [note(2), note(1)];
    const visit = controller.loadNotifications();
    expect(idsOf(controller)).toEqual([1]);
    await visit;
    expect(idsOf(controller)).toEqual([2, 1]);
    expect(controller.loadState).toEqual(LoadState.loaded);
  });

  it('dismisses one on the backend and keeps the others in their order', async () => {
    const backend = backendWith([note(1), note(2), note(3)], () => ({ dismissNotification: true }));
    const controller = await loaded(backend);
    await controller.removeNotification(0);
    expect(idsOf(controller)).toEqual([2, 3]);
    expect(changes(backend)).toEqual([
      { document: documents.dismissNotificationMutation, variables: { userId: 'u1', id: 1 } },
    ]);
  });

  it('puts a dismissed notification back in its place when the backend refuses', async () => {
    const backend = backendWith([note(1), note(2), note(3)], () => refusal('Please sign in again'));
    const controller = await loaded(backend);
    // Index 1 is the middle: removal leaves 1 and 3, and the refusal puts 2 back at index 1.
    // Adding it at the end would give 1, 3, 2.
    expect(await controller.removeNotification(1)).toEqual(Outcome.failed('Please sign in again'));
    expect(idsOf(controller)).toEqual([1, 2, 3]);
  });

  it('clears them all on the backend', async () => {
    const backend = backendWith([note(1), note(2)], () => ({ clearNotifications: 2 }));
    const controller = await loaded(backend);
    expect(await controller.clearAllNotifications()).toEqual(Outcome.done);
    expect(controller.notifications).toEqual([]);
    expect(changes(backend)).toEqual([
      { document: documents.clearNotificationsMutation, variables: { userId: 'u1' } },
    ]);
  });

  it('brings the list back when clearing fails', async () => {
    // A plain error gives the general text, whereas the text of a refusal reaches the shopper as
    // it is.
    const controller = await loaded(backendWith([note(1), note(2)], () => new Error('socket hang up')));
    expect(await controller.clearAllNotifications()).toEqual(
      Outcome.failed('Something went wrong. Please try again.'),
    );
    expect(idsOf(controller)).toEqual([1, 2]);
  });

  it('marks an opened notification read once', async () => {
    const backend = backendWith([note(1), note(2, { isRead: true })], () => ({
      markNotificationRead: { id: 1 },
    }));
    const controller = await loaded(backend);
    await controller.markAsRead(controller.notifications[0]!);
    // The entry is fetched again because marking replaces it with a copy whose `isRead` is true.
    // The object passed in the first call keeps `isRead` false and would send a second change.
    await controller.markAsRead(controller.notifications[0]!);
    await controller.markAsRead(controller.notifications[1]!);
    expect(controller.notifications.map((n) => n.isRead)).toEqual([true, true]);
    expect(changes(backend)).toEqual([
      { document: documents.markNotificationReadMutation, variables: { userId: 'u1', id: 1 } },
    ]);
  });

  it.each<[string, JsonMap | Error, Outcome<string>]>([
    [
      'the order as it is now',
      { orderPayment: { order: { id: 'o1', orderNumber: 'LUMO-1', status: 'SHIPPED' }, payment: null } },
      Outcome.ok('SHIPPED'),
    ],
    ['the refusal', refusal('Please sign in again'), Outcome.failed('Please sign in again')],
    [
      'a plain failure for an answer without the order',
      { orderPayment: null },
      Outcome.failed('Something went wrong. Please try again.'),
    ],
  ])("reads the tapped notification's order afresh: %s", async (_case, answer, expected) => {
    const backend = backendWith([note(1, { orderId: 'o1' })], () => answer);
    const controller = await loaded(backend);
    const reading = controller.orderOf(controller.notifications[0]!);
    // `openingId` is set before the first await in `orderOf`, so it can be checked while the read
    // is pending.
    expect(controller.openingId).toBe(1);
    const outcome = await reading;
    expect(outcome.ok ? Outcome.ok(outcome.value.status) : outcome).toEqual(expected);
    // Cleared in a `finally`, so this holds for the failing cases too; otherwise the screen would
    // ignore later taps on orders.
    expect(controller.openingId).toBeUndefined();
    expect(changes(backend)).toEqual([
      { document: documents.orderPaymentQuery, variables: { userId: 'u1', orderId: 'o1' } },
    ]);
  });
});
