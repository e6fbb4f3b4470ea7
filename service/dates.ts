// Dates as the service writes them into its replies.

function pad(n: number): string {
    return String(n).padStart(2, "0");
}

/** Local time as "yyyy-MM-dd hh:mm:ss", the form the client's date parser reads. */
export function dateText(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
