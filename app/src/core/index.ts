export { Controller, afterNextFrame } from './controller';
export { register, lookUp, isRegistered, registerOnce, type ControllerType } from './registry';
export { useController, useScopedController, useScreenController } from './use_controller';
export { TextEditingController } from './text_editing_controller';
