import ajvCompiler from '@fastify/ajv-compiler';
import { SerializerSelector } from '@fastify/fast-json-stringify-compiler';
import type { FastifyServerOptions } from 'fastify';

type CompilersFactory = NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>;
type ValidatorFactory = NonNullable<CompilersFactory['buildValidator']>;
type Validator = ReturnType<ReturnType<ValidatorFactory>>;
/** What Fastify uses of a validator: the call, and the errors of a failed one. */
type Check = ((data: unknown) => unknown) & { errors?: unknown };

/**
 * Fastify's own compilers (Ajv for what comes in, fast-json-stringify for what goes out), each route's part
 * compiled when it is first used rather than at start: a start then compiles nothing, and a route that is never
 * called (most of the console's, on most processes) never costs its code. What a part accepts, rejects and
 * writes is what the eager compilers give, errors included.
 *
 * `pending` holds the parts not compiled yet; `compileAll` compiles them at once (tests do, so a schema that
 * cannot compile fails there rather than at a route's first request).
 */
export class LazySchemas {
  readonly #pending = new Set<() => unknown>();
  // One of each, as Fastify keeps them: the validators' pool shares an Ajv instance among contexts alike.
  readonly #validators = ajvCompiler();
  readonly #serializers = SerializerSelector();

  readonly compilersFactory: CompilersFactory = {
    buildValidator: (externalSchemas, options) => {
      const compile = this.#validators(externalSchemas, options);
      // Fastify calls the check and reads its `errors`, nothing else of Ajv's function.
      return (route) => this.#validator(() => compile(route)) as unknown as Validator;
    },
    buildSerializer: (externalSchemas, options) => {
      const compile = this.#serializers(externalSchemas, options);
      return (route) => this.#serializer(() => compile(route));
    },
  };

  get pending(): number {
    return this.#pending.size;
  }

  compileAll(): void {
    for (const compile of [...this.#pending]) compile();
  }

  #validator(compile: () => Validator): Check {
    let compiled: Validator | null = null;
    const build = (): Validator => {
      if (compiled === null) {
        compiled = compile();
        this.#pending.delete(build);
      }
      return compiled;
    };
    this.#pending.add(build);
    // Fastify reads a failed check's errors from the function it called.
    const validate: Check = (data: unknown) => {
      const real = build();
      const result = real(data);
      validate.errors = real.errors ?? null;
      return result;
    };
    return validate;
  }

  #serializer(compile: () => (data: unknown) => string): (data: unknown) => string {
    let compiled: ((data: unknown) => string) | null = null;
    const build = (): ((data: unknown) => string) => {
      if (compiled === null) {
        compiled = compile();
        this.#pending.delete(build);
      }
      return compiled;
    };
    this.#pending.add(build);
    return (data) => build()(data);
  }
}
