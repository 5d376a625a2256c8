// The toast module: screens take `show` from `useToast`; the root layout mounts the default export once.
export { useToast, type Toast, type ToastState, type ToastType } from './toastStore';
export { default } from './ToastContainer';
