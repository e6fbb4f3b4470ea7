// What the touch and click bindings share: their handler call, the mark of their last firing, the
// state classes they mirror, and their registration with knockout.
namespace app.ui {
    /** The attribute that `tap` and `submitClick` share to remember their last firing (ms, decimal text). */
    export const FIRE_TIME_ATTR = "fireTime";

    export function readFireTime(el: Element): number | undefined {
        const text = el.getAttribute(FIRE_TIME_ATTR);
        if (text === null || text === "") return undefined;
        const value = Number(text);
        return isFinite(value) ? value : undefined;
    }

    /** Puts the class of `state` on the element and takes the other states' classes off. */
    export function mirrorBindingState<S extends string>(el: Element, classes: Record<S, string>, state: S): void {
        for (const name of Object.keys(classes) as S[]) {
            const cls = classes[name];
            if (cls) el.classList.toggle(cls, name === state);
        }
    }

    function dataOf(bindingContext: ko.BindingContext): any {
        return bindingContext ? bindingContext.$data : undefined;
    }

    /**
     * Handlers of `tap` and `submitClick` run as the view-model facility's own click binding runs
     * them: the bound data (the view, or the item of a repeated block) as `this` and as the first
     * argument, the event after it. So `tap: submit`, `tap: $parent.remove` and `(item, event)` all work.
     */
    export function callWithData(handler: unknown, context: any, e: Event): void {
        if (typeof handler === "function") handler.call(context, context, e);
    }

    /** Registers a binding whose `bind` returns what frees it; knockout calls that when the node goes. */
    export function registerBinding(name: string, bind: (element: HTMLElement, valueAccessor: () => any, context: any) => () => void): void {
        ko.bindingHandlers[name] = {
            init(element: any, valueAccessor: () => any, _all: any, _vm: any, bindingContext: ko.BindingContext) {
                const release = bind(element as HTMLElement, valueAccessor, dataOf(bindingContext));
                ko.utils.domNodeDisposal.addDisposeCallback(element, release);
            },
        };
    }
}
