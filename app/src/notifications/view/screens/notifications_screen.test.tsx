/*
 * Renders the notifications screen over a real controller and a fake backend, and follows one
 * path: a first read that fails, then a retry that succeeds. The controller is registered before
 * rendering so that the screen uses it instead of building its own.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../../common/service/session';
import { register } from '../../../core';
import { resetRegistryForTests } from '../../../core/registry';
import * as documents from '../../../network/graphql_documents';
import { FakeBackend } from '../../../../tests/support/fake_backend';
import { NotificationsController } from '../../controller/notifications_controller';
import { NotificationsService } from '../../model/service/notifications_service';
import { NotificationsScreen } from './notifications_screen';

beforeEach(async () => {
  resetRegistryForTests();
  for (const level of ['error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  await Session.storeUser({ id: 'u1', name: 'Asha' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('NotificationsScreen', () => {
  it('says a failed read could not load, not that there is nothing, and "Try again" shows the list', async () => {
    // Read by the backend at each request, so flipping it makes the retry succeed without a new
    // backend or controller.
    let online = false;
    const backend = new FakeBackend((_variables, document) => {
      if (document !== documents.notificationByUserQuery) return {};
      return online ? { notificationByUser: [{ id: 1, title: 'Your order shipped' }] } : new Error('offline');
    });
    register(new NotificationsController(new NotificationsService(backend.graphQLManager())));
    render(<NotificationsScreen />);
    expect(await screen.findByText('Could not load. Check your connection.')).toBeTruthy();
    // The list is empty here too, so the screen must choose by load state and not by length alone.
    expect(screen.queryByText('No notification found')).toBeNull();

    online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Your order shipped')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
