import "fake-indexeddb/auto";

process.env.TZ ??= "Asia/Kolkata";
