/*
 * Checks that a store from createAppStore runs dispatched functions and passes plain actions on to
 * the reducers. Each test builds its own store, so the loading flag set in one does not reach the
 * other.
 */
import {
  createAppStore,
  startLoading,
  stopLoading,
  type AppDispatch,
  type RootState,
} from './index';

describe('dispatch', () => {
  it('runs a function with dispatch and the current state, and returns what it returns', async () => {
    const store = createAppStore();
    const seen: boolean[] = [];
    const result = await store.dispatch(
      async (dispatch: AppDispatch, getState: () => RootState) => {
        dispatch(startLoading());
        seen.push(getState().loading);
        // A function may dispatch another one, which gets the same store.
        const inner = dispatch((again, state) => {
          again(stopLoading());
          return state().loading;
        });
        seen.push(inner);
        return 'done';
      },
    );
    expect(result).toBe('done');
    // True is read after startLoading; false is what the nested function returned after
    // stopLoading. With no await inside, both are pushed before dispatch returns.
    expect(seen).toEqual([true, false]);
    expect(store.getState().loading).toBe(false);
  });

  it('hands an action to the reducers and returns it', () => {
    const store = createAppStore();
    const action = startLoading();
    expect(store.dispatch(action)).toBe(action);
    expect(store.getState().loading).toBe(true);
  });
});
