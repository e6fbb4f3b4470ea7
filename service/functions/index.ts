// Every function of "/app/api", by its path.
import { demoListFunctions } from "./demolist";
import { fileFunctions } from "./file";
import { forgetPwdFunctions } from "./forgetpwd";
import { groupFunctions } from "./group";
import { loginFunctions } from "./login";
import { messageFunctions } from "./message";
import { pushFunctions } from "./push";
import { registerFunctions } from "./register";
import { snsFunctions } from "./sns";
import { FunctionTable } from "./types";
import { userFunctions } from "./user";

export const FUNCTIONS: FunctionTable = {
    ...userFunctions,
    ...loginFunctions,
    ...registerFunctions,
    ...forgetPwdFunctions,
    ...pushFunctions,
    ...messageFunctions,
    ...groupFunctions,
    ...demoListFunctions,
    ...snsFunctions,
    ...fileFunctions,
};
