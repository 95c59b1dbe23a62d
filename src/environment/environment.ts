// The one service environment of the process. It is fixed by the entry point before
// anything reads it and never changes afterwards; later creations return the first one.

export const ServiceEnvironment = {
  dev: 'dev',
  hom: 'hom',
  prod: 'prod',
  local: 'local',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ServiceEnvironment = (typeof ServiceEnvironment)[keyof typeof ServiceEnvironment];

/** A 32-bit ARGB colour, e.g. 0xFF000000 for opaque black. */
export type ArgbColor = number;

export interface EnvironmentArgs {
  type: ServiceEnvironment;
  name: string;
  color: ArgbColor;
}

let _environmentInstance: Environment | undefined;

export class Environment {
  readonly type: ServiceEnvironment;
  readonly name: string;
  readonly color: ArgbColor;

  private constructor({ type, name, color }: EnvironmentArgs) {
    this.type = type;
    this.name = name;
    this.color = color;
  }

  /** Returns the process's environment, creating it from the arguments if none exists yet. */
  static custom(args: EnvironmentArgs): Environment {
    if (_environmentInstance === undefined) {
      _environmentInstance = Object.freeze(new Environment(args));
    }
    return _environmentInstance;
  }

  static prod(): Environment {
    return Environment.custom({ type: ServiceEnvironment.prod, name: 'PROD', color: 0xff000000 });
  }

  /** The environment fixed at start-up; fails clearly when read before the entry point set it. */
  static get current(): Environment {
    if (_environmentInstance === undefined) {
      throw new Error('The service environment has not been set');
    }
    return _environmentInstance;
  }

  /** The environment if one was set, otherwise undefined. */
  static get currentOrUndefined(): Environment | undefined {
    return _environmentInstance;
  }
}

export function getEnvironment(): Environment {
  return Environment.current;
}

/** Tests only: forget the process's environment so that a test can fix another one. */
export function resetEnvironmentForTesting(): void {
  _environmentInstance = undefined;
}
