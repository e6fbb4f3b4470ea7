// Every function of "/app/api", by its path.
import { accountFunctions } from "./account";
import { authFunctions } from "./auth";
import { eventFunctions } from "./event";
import { eventEditFunctions } from "./eventedit";
import { eventProductFunctions } from "./eventproducts";
import { fileFunctions } from "./file";
import { forgetPwdFunctions } from "./forgetpwd";
import { groupFunctions } from "./group";
import { loginFunctions } from "./login";
import { orderFunctions } from "./order";
import { mainPageFunctions } from "./mainpage";
import { messageFunctions } from "./message";
import { peopleFunctions } from "./people";
import { pushFunctions } from "./push";
import { registerFunctions } from "./register";
import { reportFunctions } from "./report";
import { snsFunctions } from "./sns";
import { settingFunctions } from "./setting";
import { theySayFunctions } from "./theysay";
import { FunctionTable } from "./types";
import { userFunctions } from "./user";
import { userHomeFunctions } from "./userhome";
import { worksFunctions } from "./works";

/**
 * Merges the tables of the function modules into one lookup from path to entry, so a request path
 * such as "/group/exitGroup" leads to its `signedIn` flag and `run` handler. A module's functions
 * are reachable through this table only if its table is spread here. Paths must be unique across
 * the modules: on a duplicate key the later spread silently replaces the earlier entry, which
 * makes the order of the lines matter only in that case.
 */
export const FUNCTIONS: FunctionTable = {
    ...userFunctions,
    ...loginFunctions,
    ...registerFunctions,
    ...forgetPwdFunctions,
    ...pushFunctions,
    ...messageFunctions,
    ...groupFunctions,
    ...snsFunctions,
    ...fileFunctions,
    ...settingFunctions,
    ...authFunctions,
    ...userHomeFunctions,
    ...reportFunctions,
    ...accountFunctions,
    ...mainPageFunctions,
    ...eventFunctions,
    ...eventEditFunctions,
    ...eventProductFunctions,
    ...peopleFunctions,
    ...worksFunctions,
    ...theySayFunctions,
    ...orderFunctions,
};
