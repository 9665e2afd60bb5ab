// Lint of the whole repository. Besides the usual checks it encodes the shape of the house:
// lower layers never import upper ones, and the subsystem folders meet only through the shared
// layers (ui/, api/, state/, shared/), so "where may this import come from?" is checked by the machine.
import js from "@eslint/js";
import prettier from "eslint-config-prettier";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import jsxA11y from "eslint-plugin-jsx-a11y";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

const subsystems = ["pos", "service", "catalogue", "finance", "settings", "guest", "network"];
const clientLayersAbove = ["app", ...subsystems];

/** One zone per forbidden direction, each with a message that says which rule of the house it is. */
const houseZones = [
  // The resource clients and query hooks know no screen, store or start-up module. The permission
  // matrix is the one exception: a pure module the server imports too, read for the role types.
  ...clientLayersAbove.map((layer) => ({
    target: "./src/api",
    from: `./src/${layer}`,
    message: "api/ imports no screen or app module.",
  })),
  {
    target: "./src/api",
    from: "./src/state",
    except: ["./permissions.ts"],
    message: "api/ imports no store (the stores plug themselves into api/).",
  },
  // Shared widgets and the stores sit below every screen.
  ...["ui", "state"].flatMap((layer) =>
    clientLayersAbove.map((above) => ({
      target: `./src/${layer}`,
      from: `./src/${above}`,
      message: `${layer}/ sits below the screens and imports none of them.`,
    })),
  ),
  // Subsystems import nothing from app/ and nothing from each other.
  ...subsystems.flatMap((subsystem) => [
    { target: `./src/${subsystem}`, from: "./src/app", message: "A subsystem folder imports nothing from app/." },
    ...subsystems
      .filter((other) => other !== subsystem)
      .map((other) => ({
        target: `./src/${subsystem}`,
        from: `./src/${other}`,
        message: "Subsystems meet only through ui/, api/, state/ and shared/.",
      })),
  ]),
  // Pure modules both sides import: they depend on nothing of the client.
  { target: "./src/shared", from: "./src", except: ["./shared"], message: "shared/ stands alone." },
  { target: "./src/config", from: "./src", except: ["./config"], message: "config/ stands alone." },
  // The server: the database layer knows no business rule, the rules know no route or plugin.
  { target: "./server/db", from: "./server/domain", message: "server/db does not import server/domain." },
  ...["routes", "plugins"].map((upper) => ({
    target: "./server/domain",
    from: `./server/${upper}`,
    message: `server/domain does not import server/${upper}.`,
  })),
];

export default tseslint.config(
  {
    ignores: [...["dist/", "dist-*/", "coverage/", "e2e/artifacts/", "node_modules/", "public/"]],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    plugins: { "import-x": importX },
    settings: {
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] })],
    },
    rules: {
      "import-x/no-cycle": "error",
      "import-x/no-restricted-paths": ["error", { zones: houseZones }],
      "import-x/no-duplicates": "error",
      "import-x/no-self-import": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    languageOptions: { globals: globals.browser },
    plugins: { "react-hooks": reactHooks, "jsx-a11y": jsxA11y },
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  {
    // Query keys have one home, the family's module in src/api/: a screen never spells one out.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/api/**", "src/**/*.test.{ts,tsx}", "src/test/**"], // tests check the keys as written
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "Property[key.name='queryKey'] > ArrayExpression",
          message: "Take the key from the family's …QueryKeys in src/api/ (<family>Queries.ts).",
        },
        {
          selector: "CallExpression[callee.property.name=/^(get|set)QueryData$/] > ArrayExpression",
          message: "Take the key from the family's …QueryKeys in src/api/ (<family>Queries.ts).",
        },
      ],
    },
  },
  {
    files: ["server/**/*.ts", "scripts/**/*.{ts,mjs,cjs}", "e2e/**/*.ts", "*.config.{ts,js}"],
    languageOptions: { globals: globals.node },
  },
  prettier,
);
