import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationTile } from './notification_tile_widget';

afterEach(cleanup);

describe('NotificationTile', () => {
  it('shows an empty first line for a notification without a title', () => {
    const { container } = render(
      <NotificationTile
        firstImage="https://pictures.example/a.png"
        secondImage=""
        title=""
        message="Hello"
      />,
    );
    const lines = [...container.querySelectorAll('.notification-tile__line')].map((line) => line.textContent);
    expect(lines).toEqual(['', 'Hello']);
  });

  it('shows the error icon in the circle when there is no round picture', () => {
    const { container } = render(<NotificationTile firstImage="" secondImage="" title="T" message="M" />);
    expect(container.querySelector('.notification-tile__round .notification-tile__error')).not.toBeNull();
    expect(container.querySelector('.notification-tile__round img')).toBeNull();
  });
});
