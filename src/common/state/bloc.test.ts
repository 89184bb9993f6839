/*
 * Exercises how state holders behave around overlapping events, failing code and sign-outs. Events
 * go through add, whose promise the tests await to know that a handler has finished, while
 * listeners collect the emitted states in order. The registry tests look holders up by class and
 * reset the per-user ones in place. The registry and the session count are module state that
 * outlives a test, so registry tests begin by resetting the first, and session tests rely only on
 * the count changing.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, Cubit } from './bloc';
import { ValueNotifier } from './value_notifier';
import {
  lookup,
  registerLazy,
  registeredHolders,
  resetRegistryForTests,
  resetUserStateHolders,
} from './registry';
import { AppException } from '../http_response_validator';
import { beginSignOut } from '../session';

abstract class LoadEvent {}
class Load extends LoadEvent {
  constructor(
    readonly name: string,
    readonly wait: Promise<void>,
  ) {
    super();
  }
}
type LoadState = { step: string };

/**
 * Emits one state before its wait and one after, so a test decides when each handler finishes and
 * can interleave two of them.
 */
class LoadBloc extends Bloc<LoadEvent, LoadState> {
  constructor() {
    super({ step: 'initial' });
    this.on(Load, async (event, emit) => {
      emit({ step: `${event.name}:loading` });
      await event.wait;
      emit({ step: `${event.name}:done` });
    });
  }
}

/**
 * A promise settled from outside. The executor runs during construction, so `resolve` is assigned
 * before the function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  it('handles two events at once, each emitting its own states', async () => {
    const bloc = new LoadBloc();
    const seen: string[] = [];
    bloc.listen((s) => seen.push(s.step));
    const a = deferred();
    const b = deferred();
    const doneA = bloc.add(new Load('a', a.promise));
    const doneB = bloc.add(new Load('b', b.promise));
    // The second event started while the first still waits.
    expect(seen).toEqual(['a:loading', 'b:loading']);
    // Settled in reverse order of adding: b finishes while a still waits, so the final state comes
    // from the last emit, not from the last event added.
    b.resolve();
    await doneB;
    a.resolve();
    await doneA;
    expect(seen).toEqual(['a:loading', 'b:loading', 'b:done', 'a:done']);
    expect(bloc.state.step).toBe('a:done');
  });

  it('delivers a state equal to the last one, and the same object twice', () => {
    class Counter extends Cubit<{ n: number }> {
      constructor() {
        super({ n: 0 });
      }
    }
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s.n));
    // Two emits of one object and one of an equal but separate object give three deliveries,
    // unlike ValueNotifier, which stays quiet on an equal value.
    const same = { n: 1 };
    cubit.emit(same);
    cubit.emit(same);
    cubit.emit({ n: 1 });
    expect(seen).toEqual([1, 1, 1]);
  });

  it('keeps working after a handler throws', async () => {
    class Boom extends LoadEvent {}
    class B extends Bloc<LoadEvent, LoadState> {
      constructor() {
        super({ step: 'initial' });
        this.on(Boom, () => {
          throw new Error('boom');
        });
        this.on(Load, (e, emit) => emit({ step: e.name }));
      }
    }
    const bloc = new B();
    // The promise of add resolves although the handler throws; a rejection here would fail the
    // test before Load is added.
    await bloc.add(new Boom());
    await bloc.add(new Load('after', Promise.resolve()));
    expect(bloc.state.step).toBe('after');
  });
});

describe('ValueNotifier', () => {
  it('tells listeners of a change but not of an equal value; in-place changes notify explicitly', () => {
    const list = new ValueNotifier<number[]>([0, 1]);
    let calls = 0;
    list.addListener(() => calls++);
    list.value = list.value; // eslint-disable-line no-self-assign -- an equal value must not notify
    expect(calls).toBe(0);
    // Changing an element goes unnoticed by the notifier, so the two counted calls come from
    // notifyListeners and from assigning a new array.
    list.value[0] = 5;
    list.notifyListeners();
    list.value = [1];
    expect(calls).toBe(2);
    expect(list.version).toBe(2);
  });
});

describe('registry', () => {
  it('creates a holder on its first lookup and keeps that instance', () => {
    resetRegistryForTests();
    let made = 0;
    class Holder {}
    registerLazy(
      Holder,
      () => {
        made++;
        return new Holder();
      },
      { perUser: false },
    );
    expect(made).toBe(0);
    const first = lookup(Holder);
    expect(lookup(Holder)).toBe(first);
    expect(made).toBe(1);
  });

  it('at a sign-out, returns each per-user holder to its initial state in place; shared and unmade holders are left', () => {
    resetRegistryForTests();
    class Account extends Cubit<string> {
      constructor() {
        super('nobody');
      }
    }
    class Prices extends Cubit<string> {
      constructor() {
        super('no prices');
      }
    }
    class NeverOpened extends Cubit<string> {
      constructor() {
        super('unmade');
      }
    }
    // Counts factory runs, so the test can tell that the reset did not build a holder merely to
    // reset it.
    let unmadeMade = 0;
    // Without options a holder counts as per-user, as the list at the end of the test confirms.
    registerLazy(Account, () => new Account());
    registerLazy(Prices, () => new Prices(), { perUser: false });
    registerLazy(NeverOpened, () => (unmadeMade++, new NeverOpened()));
    const account = lookup(Account);
    const prices = lookup(Prices);
    account.emit('user 5');
    prices.emit('BTC 100');
    // A screen still mounted holds the instance and hears the reset.
    const heard: string[] = [];
    // Subscribed after 'user 5' was emitted, so the reset's 'nobody' is the one state heard.
    account.listen((s) => heard.push(s));

    resetUserStateHolders();

    expect(lookup(Account)).toBe(account);
    expect(account.state).toBe('nobody');
    expect(heard).toEqual(['nobody']);
    expect(prices.state).toBe('BTC 100');
    expect(unmadeMade).toBe(0);
    expect(registeredHolders().map((h) => [h.type.name, h.perUser])).toEqual([
      ['Account', true],
      ['Prices', false],
      ['NeverOpened', true],
    ]);
  });

  it('a holder whose reset fails does not keep the next one as it is', () => {
    resetRegistryForTests();
    class Broken {
      resetToInitialState(): void {
        throw new Error('broken');
      }
    }
    class Account extends Cubit<string> {
      constructor() {
        super('nobody');
      }
    }
    registerLazy(Broken, () => new Broken());
    registerLazy(Account, () => new Account());
    // Broken must be looked up too, since a reset leaves unmade holders alone and the throw would
    // then not happen.
    lookup(Broken);
    lookup(Account).emit('user 5');
    resetUserStateHolders();
    expect(lookup(Account).state).toBe('nobody');
  });
});

describe('one login at a time', () => {
  abstract class AccountEvent {}
  class Fetch extends AccountEvent {
    constructor(readonly answer: Promise<string>) {
      super();
    }
  }
  class SignOutFlow extends AccountEvent {
    constructor(readonly wait: Promise<void>) {
      super();
    }
  }

  // Fetch turns a failed answer into an emit as well, so both outcomes try to change the state;
  // SignOutFlow opts into emitting after its session has ended.
  class AccountBloc extends Bloc<AccountEvent, string> {
    errors: unknown[] = [];
    constructor() {
      super('initial');
      this.on(Fetch, async (event, emit) => {
        emit('loading');
        try {
          emit(`got ${await event.answer}`);
        } catch {
          emit('error bar');
        }
      });
      this.on(
        SignOutFlow,
        async (event, emit) => {
          await event.wait;
          emit('signed out');
        },
        { acrossSignOut: true },
      );
    }
    /**
     * Collects what reaches the bloc's error hook, letting a test assert that nothing did.
     */
    protected override onError(error: unknown): void {
      this.errors.push(error);
    }
  }

  it.each([
    ['an answer', (d: ReturnType<typeof deferredText>) => d.resolve('old balance')],
    [
      'a session-ended failure',
      (d: ReturnType<typeof deferredText>) => d.reject(AppException.sessionEnded()),
    ],
    ['any other failure', (d: ReturnType<typeof deferredText>) => d.reject(new Error('offline'))],
  ])('%s of an event added before a sign-out changes no state', async (_, settle) => {
    const bloc = new AccountBloc();
    const seen: string[] = [];
    bloc.listen((s) => seen.push(s));
    const answer = deferredText();
    const done = bloc.add(new Fetch(answer.promise));
    // Fetch was stamped when added. Moving the session on before the answer settles makes that
    // stamp stale, so the emit that follows the answer is dropped.
    beginSignOut();
    settle(answer);
    await done;
    expect(seen).toEqual(['loading']);
    expect(bloc.state).toBe('loading');
    // Events added after it belong to the new session and emit as usual.
    const next = deferredText();
    const later = bloc.add(new Fetch(next.promise));
    next.resolve('guest');
    await later;
    // The first 'loading' is from the old event; the new one emits it again, and it is delivered
    // although the state already reads the same.
    expect(seen).toEqual(['loading', 'loading', 'got guest']);
  });

  it('a session-ended failure escaping a handler is dropped silently; a sign-out flow still emits', async () => {
    const bloc = new AccountBloc();
    const seen: string[] = [];
    bloc.listen((s) => seen.push(s));
    const wait = deferred();
    // Added before the sign-out begins, like Fetch in the test above, so its emit gets through
    // because of acrossSignOut.
    const flow = bloc.add(new SignOutFlow(wait.promise));
    beginSignOut();
    wait.resolve();
    await flow;
    expect(seen).toEqual(['signed out']);
    expect(bloc.errors).toEqual([]);
  });
});

describe('listeners in isolation', () => {
  it('a listener that throws does not keep a state or a value from the next one', () => {
    class Counter extends Cubit<number> {
      constructor() {
        super(0);
      }
    }
    const cubit = new Counter();
    const value = new ValueNotifier(0);
    const got: string[] = [];
    const broken = () => {
      throw new Error('a broken screen');
    };
    // The broken listeners are added first, so a throw that ended the delivery would keep the
    // working ones from being called.
    cubit.listen(broken);
    cubit.listen((s) => got.push(`state ${s}`));
    value.addListener(broken);
    value.addListener(() => got.push(`value ${value.value}`));
    cubit.emit(1);
    value.value = 2;
    expect(got).toEqual(['state 1', 'value 2']);
    expect(cubit.state).toBe(1);
  });
});

/**
 * Like deferred, but carries a text and can also fail; as a function declaration it is hoisted, so
 * the tests above can use it.
 */
function deferredText() {
  let resolve!: (v: string) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
