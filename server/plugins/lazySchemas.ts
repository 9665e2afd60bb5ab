import AjvCompiler from "@fastify/ajv-compiler";
import SerializerSelector from "@fastify/fast-json-stringify-compiler";
import type { FastifyServerOptions } from "fastify";

// Compiling the validators and serialisers of two hundred routes takes most of a second, which a
// till waits for at every start of the server. Here each one is compiled by the same compilers
// Fastify uses by default, but on the first request that needs it. The test builds keep the
// eager compilation, which refuses a broken schema at start-up.

type Compile<Input, Output> = (input: Input) => Output;
type ValidatorFn = ((data: unknown) => unknown) & { errors?: unknown };

function lazily<Input, Output extends (...args: never[]) => unknown>(
  compile: Compile<Input, Output>,
  wrap: (get: () => Output) => Output,
): Compile<Input, Output> {
  return (input) => {
    let compiled: Output | undefined;
    return wrap(() => (compiled ??= compile(input)));
  };
}

const buildValidator = AjvCompiler();
const buildSerializer = SerializerSelector();

/** The `schemaController` option that defers each route's schema compilation to its first use. */
export const lazySchemaController: NonNullable<FastifyServerOptions["schemaController"]> = {
  compilersFactory: {
    buildValidator(externalSchemas, ajvOptions) {
      const compile = buildValidator(externalSchemas, ajvOptions) as unknown as Compile<unknown, ValidatorFn>;
      return lazily(compile, (get) => {
        // Fastify reads the refusals from the function's own `errors`, as Ajv leaves them.
        const validate: ValidatorFn = (data) => {
          const real = get();
          const valid = real(data);
          validate.errors = real.errors;
          return valid;
        };
        return validate;
      }) as never;
    },
    buildSerializer(externalSchemas, serializerOptions) {
      const compile = buildSerializer(externalSchemas, serializerOptions) as unknown as Compile<
        unknown,
        (data: unknown) => string
      >;
      return lazily(compile, (get) => (data: unknown) => get()(data)) as never;
    },
  },
};
