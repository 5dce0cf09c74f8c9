/*
 * Checks the failure switch and the permission that the in-memory fakes are built on. Both hold
 * their state in a closure, so each test makes its own and nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { fakePermission, failureSwitch, failureSwitches, type PermissionState } from './fake_switches';

describe('failure switch', () => {
  it('hands out queued errors once each, in order, before the standing one', () => {
    const failing = failureSwitch<string>();
    failing.failWith('standing');
    failing.failNext('first');
    failing.failNext('second');
    // The first two calls use up the queue; the standing error is not used up, so it comes back
    // for the third and fourth.
    expect([failing.take(), failing.take(), failing.take(), failing.take()]).toEqual(['first', 'second', 'standing', 'standing']);
    failing.failWith(null);
    expect(failing.take()).toBeNull();
  });

  it('throws from check only while an error is set', () => {
    const failing = failureSwitch();
    expect(() => failing.check()).not.toThrow();
    failing.failNext(new Error('once'));
    // `check` takes the error as it throws it, so the next check passes.
    expect(() => failing.check()).toThrow('once');
    expect(() => failing.check()).not.toThrow();
  });

  it('keeps one switch per operation', () => {
    const failing = failureSwitches<'read' | 'write'>();
    failing('read').failNext(new Error('read failed'));
    expect(failing('write').take()).toBeNull();
    // Asking for 'read' again has to give the same switch as before, or the queued error would be
    // lost.
    expect(failing('read').take()?.message).toBe('read failed');
    expect(failing('read').take()).toBeNull();
  });
});

describe('fake permission', () => {
  // Columns: test name, state at the start, answer set for a request, state expected after it.
  it.each<[string, PermissionState, PermissionState, PermissionState]>([
    ['prompt turns into the answer', 'prompt', 'denied', 'denied'],
    ['denied stays denied', 'denied', 'granted', 'denied'],
    ['granted stays granted', 'granted', 'denied', 'granted'],
  ])('%s', (_name, start, answer, after) => {
    const permission = fakePermission();
    permission.controls.setPermission(start);
    permission.controls.setPermissionAnswer(answer);
    expect(permission.check()).toBe(start);
    expect(permission.request()).toBe(after);
    expect(permission.check()).toBe(after);
    // A request is counted even when the state was already settled and did not change.
    expect(permission.controls.permissionRequests()).toBe(1);
  });

  it('starts at prompt with no requests, and a request grants it', () => {
    const permission = fakePermission();
    expect([permission.check(), permission.controls.permissionRequests()]).toEqual(['prompt', 0]);
    expect(permission.request()).toBe('granted');
  });
});
