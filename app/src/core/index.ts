export { Controller, afterNextFrame } from './controller';
export { register, lookUp, isRegistered, registerOnce, type ControllerType } from './registry';
export { useController, useScopedController, useScreenController } from './use_controller';
export { TextEditingController } from './text_editing_controller';
export { LatestWins } from './latest_wins';
export { LoadState, Outcome } from './load_state';
export { announceSignedInUser, signedInUserId } from './session_change';
