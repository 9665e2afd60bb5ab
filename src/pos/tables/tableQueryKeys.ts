// One definition of the table keys, kept beside the tables client; the screens import it from here.
export { tableQueryKeys } from "../../api/tables";
