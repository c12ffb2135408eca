import { push } from '../../core/navigation';

/** What a profile row's tap can reach beyond navigation: the screen's own dialog and the sign-out. */
export interface ProfileRowContext {
  openShareDialog(): void;
  logOut(): void;
}

export interface ProfileListModel {
  title: string;
  onTap: (context: ProfileRowContext) => void;
}

let list: readonly ProfileListModel[] | undefined;

/** The profile's entries, in order; made on first use. */
export function profileList(): readonly ProfileListModel[] {
  list ??= [
    { title: 'My Orders', onTap: () => push('myOrders', true) },
    { title: 'Order History', onTap: () => push('myOrders', false) },
    { title: 'Delivery address', onTap: () => push('location') },
    { title: 'My sizes', onTap: () => push('mySizes') },
    { title: 'Share with a Friend', onTap: (context) => context.openShareDialog() },
    { title: 'Report an Error', onTap: () => push('support', { topic: 'REPORT_ERROR' }) },
    { title: 'Talk to a Founder', onTap: () => push('support', { topic: 'FOUNDER' }) },
    { title: 'Chat with an Associate', onTap: () => push('support', { topic: 'ASSOCIATE' }) },
    { title: 'Change Password', onTap: () => push('changePassword') },
    { title: 'Logout', onTap: (context) => context.logOut() },
  ];
  return list;
}
