/*
 * Checks the drawing of a loading icon and of a row of index dots through recorded draw calls.
 * recordCanvas replaces getContext and keeps one list per canvas; the tests turn recorded arcs
 * back into degrees and compare them. The recorder has to be installed before a view asks for its
 * context, and the fake clock drives the animation in ticks of 16 ms.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { withToolkit } from "./toolkit-helpers";
import type { Client } from "./harness";

interface Drawn {
    op: string;
    args: number[];
    style?: string;
}

/** jsdom has no drawing surface: a recording 2D context stands in, per surface. */
function recordCanvas(client: Client): Map<any, Drawn[]> {
    const calls = new Map<any, Drawn[]>();
    // A second getContext on the same canvas would put a new list in the map, and a list fetched
    // earlier would stop growing.
    client.window.HTMLCanvasElement.prototype.getContext = function (this: any) {
        const log: Drawn[] = [];
        calls.set(this, log);
        const ctx: any = {
            lineWidth: 0, lineCap: "", strokeStyle: "", fillStyle: "",
            clearRect: (...args: number[]) => log.push({ op: "clear", args }),
            beginPath: () => {},
            // The colour is copied now because one ctx serves all dots and its fillStyle changes
            // between them.
            arc: (...args: any[]) => log.push({ op: "arc", args: args.slice(0, 5).map(Number), style: ctx.fillStyle }),
            stroke: () => log.push({ op: "stroke", args: [] }),
            fill: () => log.push({ op: "fill", args: [] }),
        };
        return ctx;
    };
    return calls;
}

/** Radians of the surface back to degrees clockwise from the top. */
function degrees(rad: number): number {
    // Canvas angles start at three o'clock, hence the 90: -π/2 becomes 0 and 0 becomes 90.
    // Rounding to three decimals lets whole degrees compare equal.
    return Math.round(((rad * 360) / (2 * Math.PI) + 90) * 1000) / 1000;
}

function lastArc(log: Drawn[]): [number, number] {
    const arcs = log.filter((d) => d.op === "arc");
    const arc = arcs[arcs.length - 1];
    return [degrees(arc.args[3]), degrees(arc.args[4])];
}

function icon(client: Client): { icon: any; log: Drawn[] } {
    const calls = recordCanvas(client);
    const holder = client.window.document.createElement("div");
    client.window.document.body.appendChild(holder);
    const made = new client.app.ui.canvas.LoadingIcon(holder, { step: 45 });
    // The list must exist by now, so the icon has to ask for its context while it is constructed.
    return { icon: made, log: calls.get(made.canvas)! };
}

test("the loading icon's surface and the arc for a pull", () =>
    withToolkit({}, (client) => {
        const { icon: ring, log } = icon(client);
        assert.equal(ring.canvas.width, 300);
        assert.equal(ring.canvas.style.width, "15px");
        assert.equal(ring.radius, 138);
        // With a step of 45 each unit of pull is worth 8 degrees: 22 ends at 176 and 45 at 360,
        // where 90 stays too. A pull of 0 still leaves one degree, from 30 to 31.
        for (const [pull, end] of [[0, 31], [22, 176], [45, 360], [90, 360]]) {
            ring.touchingRedrawByStep(pull);
            assert.deepEqual(lastArc(log), [30, end], `pull ${pull}`);
            const arc = log.filter((d) => d.op === "arc").pop()!;
            assert.deepEqual(arc.args.slice(0, 3), [150, 150, 138]);
        }
    }));

function frames(client: Client, n: number): void {
    for (let i = 0; i < n; i++) client.clock.tick(16);
}

test("rotation: each step turns 5 degrees; a stop ends it at the next step and resets the turn", () =>
    withToolkit({}, (client) => {
        const { icon: ring, log } = icon(client);
        ring.rotating();
        // A second start must not add a second loop: three steps give 15 degrees, not 30.
        ring.rotating();
        assert.ok(ring.canvas.classList.contains("LoadingIconRotating"));
        frames(client, 3);
        assert.equal(ring.rotateAngle, 15);
        assert.deepEqual(lastArc(log), [45, 375]);
        ring.stopRotating();
        // Drawn between the stop and the next step, which has to reset the turn without painting
        // over it.
        ring.touchingRedrawByStep(0);
        frames(client, 3);
        assert.equal(ring.state, "still");
        assert.equal(ring.rotateAngle, 0);
        assert.deepEqual(lastArc(log), [30, 31], "the stub drawn after the stop stays");
        assert.equal(ring.canvas.classList.contains("LoadingIconRotating"), false);
        ring.rotating();
        frames(client, 1);
        assert.deepEqual(lastArc(log), [35, 365], "a new turn starts again from the opening");
    }));

test("rotation: a stop before any start changes nothing; a stop then a start within one step keeps it turning", () =>
    withToolkit({}, (client) => {
        const { icon: ring } = icon(client);
        // Timers that the page holds without the icon, as the base for the count after destroy.
        const pageTimers = client.clock.countTimers();
        ring.stopRotating();
        ring.rotating();
        frames(client, 2);
        assert.equal(ring.rotateAngle, 10);
        ring.stopRotating();
        ring.rotating();
        frames(client, 4);
        assert.equal(ring.state, "rotating");
        // 10 degrees from the first two steps plus 4 times 5 make 30, so the quick stop and start
        // neither reset the angle nor doubled the speed.
        assert.equal(ring.rotateAngle, 30);
        ring.destroy();
        assert.equal(client.clock.countTimers(), pageTimers, "no frame left queued");
        assert.equal(ring.canvas.isConnected, false);
    }));

test("index dots: the focused one is bigger and white; setIndex wraps around", () =>
    withToolkit({}, (client) => {
        const calls = recordCanvas(client);
        const holder = client.window.document.createElement("div");
        const dots = new client.app.ui.canvas.SildeIndexView(holder, { itemCount: 4, height: 10 }).render();
        assert.equal(dots.canvas.width, 200);
        assert.equal(dots.canvas.height, 50);
        assert.equal(dots.canvas.style.opacity, "0.8");
        // With four items index 5 wraps to 1, the second dot. Centres lie 50 apart on a surface
        // 200 wide, and the focused radius is 16 instead of 15.
        dots.setIndex(5);
        const log = calls.get(dots.canvas)!;
        const last = log.filter((d) => d.op === "arc").slice(-4);
        assert.deepEqual(last.map((d) => [d.args[0], d.args[1], d.args[2], d.style]), [
            [25, 25, 15, "#999999"],
            [75, 25, 16, "#ffffff"],
            [125, 25, 15, "#999999"],
            [175, 25, 15, "#999999"],
        ]);
    }));
