/** Whether jest's fake timers stand in for the clock (legacy or modern ones). */
export function onFakeTimers(): boolean {
  const timer = setTimeout as unknown as { _isMockFunction?: boolean };
  return timer._isMockFunction === true || Object.prototype.hasOwnProperty.call(timer, 'clock');
}
