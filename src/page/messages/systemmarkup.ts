// System messages carry markup: it is parsed inert and rebuilt from an allow-list, so no
// handler, script or address of the service's ever reaches the page.
namespace app.page.message {
    const HTML_NS = "http://www.w3.org/1999/xhtml";
    /** Kept as they are, without any attribute. */
    const PLAIN_ELEMENTS: { [name: string]: true } = { br: true, p: true, div: true, span: true, b: true, strong: true, em: true, i: true };
    /** Dropped with everything inside them. */
    const DROPPED_ELEMENTS: { [name: string]: true } = { script: true, style: true, template: true, noscript: true };

    /**
     * The markup's nodes, parsed where nothing runs and nothing loads: a template's content
     * belongs to a document without scripting or a window, so handlers, scripts and pictures in
     * it stay dead text until we copy them, and we copy only what the allow-list names.
     */
    export function parseInert(markup: unknown): DocumentFragment {
        const holder = document.createElement("template");
        holder.innerHTML = typeof markup === "string" ? markup : "";
        return holder.content;
    }

    function isHtml(el: Element): boolean {
        return el.namespaceURI === HTML_NS;
    }

    function appendText(target: Node, text: string | null): void {
        if (text) target.appendChild(document.createTextNode(text));
    }

    /** An element the allow-list does not hold: its text alone, without what script or style held. */
    function appendTextOf(target: Node, source: Node): void {
        for (let child = source.firstChild; child; child = child.nextSibling) {
            if (child.nodeType === Node.TEXT_NODE) appendText(target, child.nodeValue);
            else if (child.nodeType === Node.ELEMENT_NODE && !DROPPED_ELEMENTS[(child as Element).localName]) appendTextOf(target, child);
        }
    }

    function reduceInto(target: Node, source: Node): void {
        for (let child = source.firstChild; child; child = child.nextSibling) {
            if (child.nodeType === Node.TEXT_NODE) {
                appendText(target, child.nodeValue);
                continue;
            }
            if (child.nodeType !== Node.ELEMENT_NODE) continue;
            const el = child as Element;
            const name = el.localName;
            if (DROPPED_ELEMENTS[name]) continue;
            if (!isHtml(el)) {
                appendTextOf(target, el);
            } else if (PLAIN_ELEMENTS[name]) {
                const copy = document.createElement(name);
                target.appendChild(copy);
                reduceInto(copy, el);
            } else if (name === "a") {
                // A link keeps its command only: it never carries an address to navigate to.
                const copy = document.createElement("a");
                const command = el.getAttribute("data-click");
                if (command !== null) copy.setAttribute("data-click", command);
                target.appendChild(copy);
                reduceInto(copy, el);
            } else if (name === "input") {
                if ((el.getAttribute("type") || "").toLowerCase() !== "hidden") continue;
                const copy = document.createElement("input");
                copy.type = "hidden";
                copy.setAttribute("value", el.getAttribute("value") || "");
                target.appendChild(copy);
            } else {
                appendTextOf(target, el);
            }
        }
    }

    /** A system message as the chats show it: harmless elements, links with their command only. */
    export function reduceSystemMarkup(markup: unknown): DocumentFragment {
        const out = document.createDocumentFragment();
        reduceInto(out, parseInert(markup));
        return out;
    }

    function textAndBreaksInto(target: Node, source: Node): void {
        for (let child = source.firstChild; child; child = child.nextSibling) {
            if (child.nodeType === Node.TEXT_NODE) appendText(target, child.nodeValue);
            else if (child.nodeType === Node.ELEMENT_NODE) {
                const el = child as Element;
                if (DROPPED_ELEMENTS[el.localName]) continue;
                if (isHtml(el) && el.localName === "br") target.appendChild(document.createElement("br"));
                else textAndBreaksInto(target, el);
            }
        }
    }

    /** A system message as the conversation list shows it: its text and its line breaks. */
    export function reduceToText(markup: unknown): DocumentFragment {
        const out = document.createDocumentFragment();
        textAndBreaksInto(out, parseInert(markup));
        return out;
    }

    /** A message's text as it was typed: blanks kept (no collapsing), line feeds as breaks. */
    export function plainTextNodes(text: unknown): DocumentFragment {
        const out = document.createDocumentFragment();
        if (typeof text !== "string") return out;
        text.split("\n").forEach((line, i) => {
            if (i > 0) out.appendChild(document.createElement("br"));
            appendText(out, line.replace(/ /g, "\u00a0"));
        });
        return out;
    }
}
