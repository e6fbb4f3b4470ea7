// Every function of "/app/api", by its path.
import { demoListFunctions } from "./demolist";
import { eventFunctions } from "./event";
import { fileFunctions } from "./file";
import { forgetPwdFunctions } from "./forgetpwd";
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
    ...demoListFunctions,
    ...snsFunctions,
    ...fileFunctions,
    ...eventFunctions,
};
