// Shared start of the toolkit's browser test pages. A page loads the manifest first, then
// this file, then calls toolkitPage.load([...its own modules...]) while it is still parsed:
// the loader writes the script tags in order, as the real pages do.
(function () {
    var BASE = ["config.js", "knockout.js", "bscroll.js", "native.js", "service.js", "util.text.js", "util.dom.js", "ui.js"];
    var counts = {};
    window.toolkitPage = {
        counts: counts,
        /** Adds one to a named counter and shows it in the element [data-count=name]. */
        count: function (name) {
            counts[name] = (counts[name] || 0) + 1;
            var out = document.querySelector('[data-count="' + name + '"]');
            if (out) out.textContent = String(counts[name]);
        },
        load: function (modules) {
            app.loader.loadCSS("app.css");
            BASE.concat(modules || []).forEach(function (name) {
                app.loader.loadJS(name);
            });
        },
        /** Runs fn once the document and every written script are in. */
        ready: function (fn) {
            if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", fn);
            else setTimeout(fn, 0);
        },
    };
})();
