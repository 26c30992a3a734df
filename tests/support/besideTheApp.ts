const inActEnvironment = () => (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;

/**
 * Work a test does beside the app (the control API, a token for a seeded account) while a
 * screen may be on show: what the app does meanwhile (an answer arriving, a timer firing) runs
 * inside act(), as during a user's wait, instead of warning that it is not wrapped in act().
 * Outside the act() environment (nothing of React under test) it is the work alone.
 */
export async function besideTheApp<T>(work: () => Promise<T>): Promise<T> {
  if (!inActEnvironment()) return work();
  // Loaded here: the server and fleet tests never need React.
  const { act } = require('react') as typeof import('react');
  let result: { value: T } | undefined;
  await act(async () => {
    result = { value: await work() };
  });
  if (!result) throw new Error('the work beside the app gave nothing');
  return result.value;
}

/**
 * What a user does outside the rendered tree, through a test double (a system dialog's
 * button, the hardware back button, a web page posting): inside act(), as fireEvent is, so
 * what the app updates at once is drawn before the test looks.
 */
export function asTheUser<T>(action: () => T): T {
  if (!inActEnvironment()) return action();
  const { act } = require('react') as typeof import('react');
  let result: { value: T } | undefined;
  act(() => {
    result = { value: action() };
  });
  if (!result) throw new Error('the action gave nothing');
  return result.value;
}
