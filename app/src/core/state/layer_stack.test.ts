/*
 * Pins that the layer stack compares entries by identity and notifies only on real changes.
 */
import { createLayerStack } from './layer_stack';

describe('createLayerStack', () => {
  it('keeps entries bottom to top, tells equal-looking entries apart and ignores a second removal', () => {
    const stack = createLayerStack<{ readonly name: string }>();
    const changes = vi.fn();
    stack.subscribe(changes);
    const first = { name: 'a' };
    const twin = { name: 'a' };
    const removeFirst = stack.add(first);
    stack.add(twin);
    expect(stack.entries()).toEqual([first, twin]);
    removeFirst();
    removeFirst();
    expect(stack.entries()).toHaveLength(1);
    expect(stack.entries()[0]).toBe(twin);
    // Two adds and one removal make three; the repeated removal finds its entry gone and sets
    // nothing.
    expect(changes).toHaveBeenCalledTimes(3);
  });
});
