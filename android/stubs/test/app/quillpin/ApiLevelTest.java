package app.quillpin;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.lang.reflect.Constructor;
import java.lang.reflect.Member;
import java.lang.reflect.Method;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Deque;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Stream;
import org.junit.Test;

/**
 * Every platform member the app's code calls has its API level beside it in the stub tree ("// API
 * n" on the line above, "// library" for AndroidX and Capacitor), and one above minSdk is called only
 * from a method that checks Build.VERSION.SDK_INT against at least that level. Read from the compiled
 * classes (javap): what the app really calls, overloads told apart by their number of parameters.
 */
public class ApiLevelTest {
    private static final Path STUBS = Path.of("android/stubs/java");
    private static final Path APP = Path.of("android/app/src/main/java");
    private static final Pattern MARK = Pattern.compile("^\\s*// (?:API (\\d+)|library)\\s*$");
    private static final Pattern TYPE = Pattern.compile("\\b(?:class|interface|enum|@interface) (\\w+)");
    private static final Pattern REFERENCE =
            Pattern.compile("// (?:Method|InterfaceMethod|Field) ([\\w/$]+)\\.([\\w<>\"]+):(\\S+)");
    /** Stands for a library's member: no platform level to meet. */
    private static final int LIBRARY = 0;

    static int minSdk() throws IOException {
        Matcher min = Pattern.compile("minSdkVersion = (\\d+)")
                .matcher(Files.readString(Path.of("android/variables.gradle")));
        assertTrue("minSdkVersion in variables.gradle", min.find());
        return Integer.parseInt(min.group(1));
    }

    /** "android/app/Notification$Builder.setSortKey/1" (fields: "/-") to its level, read from the stub sources. */
    static Map<String, Integer> levels() throws IOException {
        Map<String, Integer> levels = new HashMap<>();
        List<Path> files;
        try (Stream<Path> walk = Files.walk(STUBS)) {
            files = walk.filter(p -> p.toString().endsWith(".java")).toList();
        }
        for (Path file : files) {
            String pkg = STUBS.relativize(file.getParent()).toString().replace(File.separatorChar, '/');
            Deque<String[]> types = new ArrayDeque<>(); // {binary name, depth inside it}
            int depth = 0;
            Integer pending = null;
            for (String line : Files.readAllLines(file, StandardCharsets.UTF_8)) {
                Matcher mark = MARK.matcher(line);
                // "@Deprecated public int priority;" declares; "@Override" alone does not.
                String code = line.trim().replaceFirst("^(@\\w+\\s+)+(?=\\w)", "");
                if (mark.matches()) {
                    pending = mark.group(1) == null ? LIBRARY : Integer.parseInt(mark.group(1));
                } else if (pending != null && !code.isEmpty() && !code.startsWith("@") && !code.startsWith("//")) {
                    Matcher type = TYPE.matcher(code);
                    if (type.find() && !code.contains("(")) {
                        String outer = types.isEmpty() ? pkg + "/" : types.peek()[0] + "$";
                        levels.put(outer + type.group(1), pending);
                    } else if (!types.isEmpty()) {
                        levels.put(types.peek()[0] + "." + key(code, types.peek()[0]), pending);
                    }
                    pending = null;
                }
                Matcher type = TYPE.matcher(code);
                if (type.find() && !code.contains("(") && !code.startsWith("//") && !code.startsWith("*")) {
                    String outer = types.isEmpty() ? pkg + "/" : types.peek()[0] + "$";
                    types.push(new String[] {outer + type.group(1), String.valueOf(depth + 1)});
                }
                for (char c : code.toCharArray()) {
                    if (c == '{') depth++;
                    if (c == '}') {
                        depth--;
                        if (!types.isEmpty() && depth < Integer.parseInt(types.peek()[1])) types.pop();
                    }
                }
            }
        }
        return levels;
    }

    /** "name/parameters" of a declaration line; a constructor is "<init>", a field has "-". */
    private static String key(String declaration, String owner) {
        int open = declaration.indexOf('(');
        int assign = declaration.indexOf('=');
        if (open < 0 || (assign >= 0 && assign < open)) {
            Matcher field = Pattern.compile("(\\w+)\\s*(?:=|;)").matcher(declaration);
            return (field.find() ? field.group(1) : declaration) + "/-";
        }
        Matcher name = Pattern.compile("(\\w+)\\s*$").matcher(declaration.substring(0, open));
        String member = name.find() ? name.group(1) : "?";
        if (owner.endsWith("/" + member) || owner.endsWith("$" + member)) member = "<init>";
        String parameters = declaration.substring(open + 1, declaration.indexOf(')')).trim();
        return member + "/" + (parameters.isEmpty() ? 0 : parameters.split(",").length);
    }

    /** The number of parameters in a method descriptor. */
    static int arity(String descriptor) {
        int count = 0;
        for (int i = 1; descriptor.charAt(i) != ')'; i++) {
            char c = descriptor.charAt(i);
            if (c == '[') continue;
            if (c == 'L') i = descriptor.indexOf(';', i);
            count++;
        }
        return count;
    }

    /** The binary names of the app's classes, nested ones and lambdas' hosts included. */
    private static List<String> appClasses(Path classes) throws IOException {
        List<String> names = new ArrayList<>();
        try (Stream<Path> walk = Files.walk(classes.resolve("app"))) {
            for (Path file : (Iterable<Path>) walk.filter(p -> p.toString().endsWith(".class"))::iterator) {
                String name = classes.relativize(file).toString().replace(File.separatorChar, '/');
                name = name.substring(0, name.length() - ".class".length());
                String top = name.contains("$") ? name.substring(0, name.indexOf('$')) : name;
                if (Files.exists(APP.resolve(top + ".java"))) names.add(name);
            }
        }
        return names;
    }

    /** Where the member is declared: up the class chain, through the app's classes, to a stub. */
    private static String owner(String owner, String name, int arity) throws ClassNotFoundException {
        for (Class<?> type = Class.forName(owner.replace('/', '.'), false, ApiLevelTest.class.getClassLoader());
                type != null;
                type = type.getSuperclass()) {
            boolean declared = name.equals("<init>")
                    ? Stream.of(type.getDeclaredConstructors()).anyMatch(c -> c.getParameterCount() == arity)
                    : Stream.of(type.getDeclaredMethods()).anyMatch(m -> m.getName().equals(name) && m.getParameterCount() == arity)
                            || Stream.of(type.getDeclaredFields()).anyMatch(f -> f.getName().equals(name) && arity < 0);
            if (declared || name.equals("<init>")) return type.getName().replace('.', '/');
        }
        return owner;
    }

    static List<String> violations(Path classes, Map<String, Integer> levels, int minSdk) throws Exception {
        List<String> command = new ArrayList<>(List.of("javap", "-c", "-p", "-cp", classes.toString()));
        command.addAll(appClasses(classes));
        Process javap = new ProcessBuilder(command).redirectErrorStream(true).start();
        List<String> lines = new String(javap.getInputStream().readAllBytes(), StandardCharsets.UTF_8).lines().toList();
        assertEquals("javap ran", 0, javap.waitFor());
        List<String> found = new ArrayList<>();
        String method = "";
        int guard = 0;
        boolean sdkRead = false;
        for (String line : lines) {
            if (line.matches("^\\S.*\\{$")) method = line;
            if (line.matches("^  \\S.*;$")) {
                method = line.trim();
                guard = 0;
                continue;
            }
            if (sdkRead) {
                Matcher constant = Pattern.compile("\\d+: (?:bipush|sipush|iconst_)\\s*(\\d+)").matcher(line);
                if (constant.find()) guard = Math.max(guard, Integer.parseInt(constant.group(1)));
                sdkRead = false;
            }
            Matcher reference = REFERENCE.matcher(line);
            if (!reference.find()) continue;
            String owner = reference.group(1);
            if (owner.startsWith("java/") || owner.startsWith("org/json/")) continue;
            String name = reference.group(2).replace("\"", "");
            boolean field = line.contains("// Field ");
            int arity = field ? -1 : arity(reference.group(3));
            if (field && owner.equals("android/os/Build$VERSION") && name.equals("SDK_INT")) sdkRead = true;
            String declared = owner(owner, name, arity);
            if (declared.startsWith("app/") || declared.startsWith("java/") || declared.startsWith("org/json/")) continue;
            String key = declared + "." + name + "/" + (field ? "-" : String.valueOf(arity));
            Integer level = levels.get(key);
            // An enum's constants and methods come with it.
            if (level == null && Class.forName(declared.replace('/', '.'), false, ApiLevelTest.class.getClassLoader()).isEnum()) {
                level = levels.get(declared);
            }
            if (level == null) {
                found.add(key + ": no API level beside it in the stubs (" + method + ")");
            } else if (level > minSdk && guard < level) {
                found.add(key + " needs API " + level + ", above minSdk " + minSdk
                        + ", without a check of Build.VERSION.SDK_INT in " + method);
            }
        }
        return found;
    }

    static Path classes() throws Exception {
        return Path.of(PinsPlugin.class.getProtectionDomain().getCodeSource().getLocation().toURI());
    }

    @Test
    public void everyPlatformCallIsWithinMinSdkOrChecked() throws Exception {
        assertEquals(List.of(), violations(classes(), levels(), minSdk()));
    }

    @Test
    public void everyStubClassAndMemberHasItsLevel() throws Exception {
        Map<String, Integer> levels = levels();
        List<String> missing = new ArrayList<>();
        ClassLoader loader = ApiLevelTest.class.getClassLoader();
        List<Path> files;
        try (Stream<Path> walk = Files.walk(STUBS)) {
            files = walk.filter(p -> p.toString().endsWith(".java")).toList();
        }
        for (Path file : files) {
            String top = STUBS.relativize(file).toString().replace(File.separatorChar, '/').replace(".java", "");
            Deque<Class<?>> types = new ArrayDeque<>(List.of(Class.forName(top.replace('/', '.'), false, loader)));
            while (!types.isEmpty()) {
                Class<?> type = types.pop();
                String name = type.getName().replace('.', '/');
                if (!levels.containsKey(name)) missing.add(name);
                List<Member> members = new ArrayList<>(List.of(type.getDeclaredMethods()));
                members.addAll(List.of(type.getDeclaredFields()));
                members.addAll(List.of(type.getDeclaredConstructors()));
                for (Member member : members) {
                    boolean published = java.lang.reflect.Modifier.isPublic(member.getModifiers())
                            || java.lang.reflect.Modifier.isProtected(member.getModifiers());
                    if (!published || member.isSynthetic() || type.isEnum() || type.isAnnotation()) continue;
                    int arity = member instanceof Method ? ((Method) member).getParameterCount()
                            : member instanceof Constructor ? ((Constructor<?>) member).getParameterCount() : -1;
                    String memberName = member instanceof Constructor ? "<init>" : member.getName();
                    String key = name + "." + memberName + "/" + (arity < 0 ? "-" : String.valueOf(arity));
                    if (!levels.containsKey(key)) missing.add(key);
                }
                types.addAll(List.of(type.getDeclaredClasses()));
            }
        }
        assertEquals(List.of(), missing);
    }
}
